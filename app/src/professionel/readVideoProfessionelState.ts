/*
 * Supplies the professional side of a detail page: it fetches one item's details, reduces the
 * reply to similar items and a playlist, and opens another item or goes back through the
 * navigator.
 */
import { detailProfessionelFromJson, exchanges, type Playlist } from '@zelibo/protocol';
import { openProfessionelDetail } from '../core/catalogueNavigation';
import type { Loaded } from '../core/contentServer';
import { ItemDetailState, type ItemDetail } from '../core/itemDetail';
import type { RouteArgs } from '../core/routes';
import type { Services } from '../core/services';

/** A professional item: its video, its episodes and the other items of its module. */
export class readVideoProfessionelState extends ItemDetailState<Playlist, Playlist> {
  constructor(services: Services, args: RouteArgs['readVideoProfessionel']) {
    super(services, args);
  }

  protected async fetchDetail(): Promise<Loaded<ItemDetail<Playlist, Playlist>>> {
    const loaded = await this.services.server.load(exchanges.detailProfessionel, { id_professionel: this.id }, detailProfessionelFromJson);
    // A failure is returned untouched for the caller to handle; on success the items of the same
    // module become the similar ones.
    return loaded.kind === 'failed'
      ? loaded
      : { kind: 'record', record: { similar: loaded.record.PROFESSIONELMODULE, playlist: loaded.record.PLAYLIST } };
  }

  /**
   * Route arguments carry ids as text, so both go through String: 7 becomes "7".
   */
  openSimilar(item: Playlist): void {
    openProfessionelDetail(this.services, {
      id: String(item.id),
      titre: item.titre,
      description: item.description,
      id_module: String(item.id_module),
      videoName: item.videoName,
    });
  }

  back(): void {
    this.services.navigator.pop();
  }
}

import { detailProfessionelFromJson, exchanges, type Playlist } from '@zelibo/protocol';
import { openProfessionelDetail } from '../core/catalogueNavigation';
import { ItemDetailState, type ItemDetail } from '../core/itemDetail';
import type { RouteArgs } from '../core/routes';
import type { Services } from '../core/services';

/** A professional item: its video, its episodes and the other items of its module. */
export class readVideoProfessionelState extends ItemDetailState<Playlist, Playlist> {
  constructor(services: Services, args: RouteArgs['readVideoProfessionel']) {
    super(services, args);
  }

  protected async fetchDetail(): Promise<ItemDetail<Playlist, Playlist> | null> {
    const detail = await this.services.server.getRecord(
      exchanges.detailProfessionel,
      { id_professionel: this.id },
      detailProfessionelFromJson,
    );
    return detail && { similar: detail.PROFESSIONELMODULE, playlist: detail.PLAYLIST };
  }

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

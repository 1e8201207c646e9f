/*
 * Fetches one library item's detail record and reshapes it into the similar items and playlist
 * that the base detail state expects. It also owns the item's full-screen video and opens a
 * similar item through the shared navigation helper.
 */
import { detailBibiothequeNumeriqueFromJson, exchanges, type BibiothequeNumerique, type Playslist } from '@zelibo/protocol';
import { openLibraryDetail } from '../core/catalogueNavigation';
import { ItemDetailState, type ItemDetail } from '../core/itemDetail';
import type { RouteArgs } from '../core/routes';
import { FullScreenVideo } from '../core/fullScreenVideo';
import type { Services } from '../core/services';

/** A library item: its video, its episodes and the items of its kind. */
export class readVideoBibiothequeState extends ItemDetailState<BibiothequeNumerique, Playslist> {
  readonly video: FullScreenVideo;

  constructor(services: Services, args: RouteArgs['readVideoBibiotheque']) {
    super(services, args);
    // Created after super, because `this` cannot be used earlier. The closures send the video's
    // changes through this state's update and its cleanup through onRelease.
    this.video = new FullScreenVideo(
      services,
      (change) => this.update(change),
      (release) => this.onRelease(release),
    );
  }

  protected async fetchDetail(): Promise<ItemDetail<BibiothequeNumerique, Playslist> | null> {
    const detail = await this.services.server.getRecord(
      exchanges.detailBibiotheque,
      { id_bibiotheque: this.id },
      detailBibiothequeNumeriqueFromJson,
    );
    // A null detail is passed on as null, so the lists are read from a real record only.
    return detail && { similar: detail.BIBIOTHEQUE_NUMERIQUE, playlist: detail.PLAYSLIST };
  }

  openSimilar(item: BibiothequeNumerique): void {
    openLibraryDetail(this.services, {
      id: String(item.id),
      titre: item.titre,
      // A missing description shows nothing.
      description: item.description ?? '',
      id_type_bibiotheque: String(item.id_type_bibiotheque),
      imageName: item.imageName,
      videoName: item.videoName,
    });
  }
}

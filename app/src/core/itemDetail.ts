import { detailVideoId } from '../platform/youtubeVideoId';
import { ScreenState } from './screenState';
import type { Services } from './services';
import { TabController } from './tabController';
import { videoToPlay, type VideoToPlay } from './videoToPlay';

/** What an item page is handed: the values it shows, and the address of the video it plays first. */
export interface ItemDetailArgs {
  id: string;
  titre: string;
  description: string;
  videoName: string;
}

/** What the detail request gives: the episodes and the similar items. */
export interface ItemDetail<S, E> {
  similar: S[];
  playlist: E[];
}

/**
 * An item page of the catalogue: its video plays at once, the detail request brings the
 * episodes and the similar items; an episode tapped plays in the same player.
 */
export abstract class ItemDetailState<S extends { id: number }, E extends { videoName: string }> extends ScreenState {
  readonly id: string;
  readonly titre: string;
  readonly description: string;
  readonly videoName: string;
  readonly _tabController2 = new TabController(2);
  loaded = false;
  similar: S[] = [];
  playlist: E[] = [];
  /** The position of the episode playing, null while the item's own video plays. */
  playing: number | null = null;
  toPlay: VideoToPlay;

  constructor(
    protected readonly services: Services,
    args: ItemDetailArgs,
  ) {
    super();
    this.id = args.id;
    this.titre = args.titre;
    this.description = args.description;
    this.videoName = args.videoName;
    this.toPlay = this.videoOf(args.videoName);
    services.log.debug(`video ${args.videoName}: ${JSON.stringify(this.toPlay)}`);
  }

  protected abstract fetchDetail(): Promise<ItemDetail<S, E> | null>;

  /** Opens a similar item in a page of its own. */
  abstract openSimilar(item: S): void;

  protected override onStart(): void {
    this.onRelease(() => this._tabController2.dispose());
    void this.contenu();
  }

  async contenu(): Promise<void> {
    const detail = await this.fetchDetail();
    if (!detail) return;
    this.update(() => {
      this.similar = detail.similar;
      this.playlist = detail.playlist;
      this.loaded = true;
    });
  }

  get tab(): number {
    return this._tabController2.index;
  }

  selectTab(index: number): void {
    this.update(() => this._tabController2.animateTo(index));
  }

  /** Plays an episode in the page's player. */
  playEpisode(position: number): void {
    const episode = this.playlist[position];
    if (!episode) return;
    this.update(() => {
      this.playing = position;
      this.toPlay = this.videoOf(episode.videoName);
    });
  }

  private videoOf(address: string): VideoToPlay {
    return videoToPlay(address, this.services.server.mediaUrl, detailVideoId);
  }
}

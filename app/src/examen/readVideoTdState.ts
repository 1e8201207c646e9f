import type { RouteArgs } from '../core/routes';
import { ScreenState } from '../core/screenState';
import { FullScreenVideo } from '../core/fullScreenVideo';
import type { Services } from '../core/services';

/** A piece of supervised work: its video above, its document below. */
export class readVideoTdState extends ScreenState {
  /** "null" when no id can be read from the link: the player then shows its own error. */
  readonly videoId: string;
  readonly video: FullScreenVideo;

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['readVideoTd'],
  ) {
    super();
    this.videoId = services.youtube.convertUrlToId(args.link) ?? 'null';
    this.video = new FullScreenVideo(
      services,
      (change) => this.update(change),
      (release) => this.onRelease(release),
    );
  }

  get documentUrl(): string {
    return this.services.server.mediaUrl(this.args.pdf);
  }
}

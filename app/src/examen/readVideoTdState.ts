/*
 * Turns a route's link into what the player needs, once at construction, and its document path
 * into an address on each read.
 */
import type { RouteArgs } from '../core/routes';
import { ScreenState } from '../core/screenState';
import { FullScreenVideo } from '../core/fullScreenVideo';
import type { Services } from '../core/services';
import { videoToPlay, type VideoToPlay } from '../core/videoToPlay';

/** A piece of supervised work: its video above, its document below. */
export class readVideoTdState extends ScreenState {
  readonly toPlay: VideoToPlay;
  readonly video: FullScreenVideo;

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['readVideoTd'],
  ) {
    super();
    // Both converters are handed over detached from their objects, so they must not rely on
    // `this`.
    this.toPlay = videoToPlay(args.link, services.server.mediaUrl, services.youtube.convertUrlToId);
    // The release hook ties the video's cleanup to this state's disposal.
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

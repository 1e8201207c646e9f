import type { RouteArgs } from '../core/routes';
import { ScreenState } from '../core/screenState';
import { FullScreenVideo } from '../core/fullScreenVideo';
import type { Services } from '../core/services';
import { videoToPlay, type VideoToPlay } from '../core/videoToPlay';

/** A piece of supervised work: its video above, its document below. */
export class readVideoTdState extends ScreenState {
  readonly video: VideoToPlay;
  private readonly orientation: FullScreenVideo;

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['readVideoTd'],
  ) {
    super();
    this.video = videoToPlay(args.link, services.server.mediaUrl, services.youtube.convertUrlToId);
    this.orientation = new FullScreenVideo(services, (change) => this.update(change));
  }

  get documentUrl(): string {
    return this.services.server.mediaUrl(this.args.pdf);
  }

  get fullScreen(): boolean {
    return this.orientation.fullScreen;
  }

  setFullScreen(fullScreen: boolean): void {
    this.orientation.set(fullScreen);
  }

  /** The back arrow: portrait again, then close. */
  back(): void {
    this.orientation.leave();
    this.services.navigator.pop();
  }

  protected override onDispose(): void {
    this.orientation.release();
  }
}

import type { RouteArgs } from '../core/routes';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** A piece of supervised work: its video above, its document below. */
export class readVideoTdState extends ScreenState {
  /** "null" when no id can be read from the link: the player then shows its own error. */
  readonly videoId: string;
  fullScreen = false;

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['readVideoTd'],
  ) {
    super();
    this.videoId = services.youtube.convertUrlToId(args.link) ?? 'null';
  }

  get documentUrl(): string {
    return this.services.server.mediaUrl(this.args.pdf);
  }

  /** Full screen lets the video turn with the phone. */
  setFullScreen(fullScreen: boolean): void {
    this.update(() => (this.fullScreen = fullScreen));
    this.allow(fullScreen ? 'any' : 'portrait');
  }

  /** The back arrow: portrait again, then close. */
  back(): void {
    this.allow('portrait');
    this.services.navigator.pop();
  }

  // However the screen closes, the application stays portrait-only behind it.
  protected override onDispose(): void {
    if (this.fullScreen) this.allow('portrait');
  }

  private allow(allowed: 'portrait' | 'any'): void {
    this.services.screenGuard.allowOrientations(allowed).catch((error: unknown) => this.services.log.error('orientation not set', error));
  }
}

import type { Services } from './services';

/**
 * The orientation rule of a screen with a video: full screen lets the video turn with the phone;
 * leaving full screen, or the screen, brings the portrait-only application back.
 */
export class FullScreenVideo {
  fullScreen = false;

  constructor(
    private readonly services: Pick<Services, 'screenGuard' | 'log'>,
    private readonly redraw: (change: () => void) => void,
  ) {}

  set(fullScreen: boolean): void {
    this.redraw(() => (this.fullScreen = fullScreen));
    this.allow(fullScreen ? 'any' : 'portrait');
  }

  /** The back arrow: portrait again before the screen closes. */
  leave(): void {
    this.allow('portrait');
  }

  /** However the screen closes, the application stays portrait-only behind it. */
  release(): void {
    if (this.fullScreen) this.allow('portrait');
  }

  private allow(allowed: 'portrait' | 'any'): void {
    this.services.screenGuard.allowOrientations(allowed).catch((error: unknown) => this.services.log.error('orientation not set', error));
  }
}

import type { Services } from './services';

/**
 * The full-screen life of a screen with a video: full screen lets the video turn with the phone;
 * leaving full screen, the back arrow or however else the screen closes brings the portrait-only
 * application back.
 */
export class FullScreenVideo {
  fullScreen = false;

  constructor(
    private readonly services: Pick<Services, 'screenGuard' | 'log' | 'navigator'>,
    private readonly redraw: (change: () => void) => void,
    onRelease: (release: () => void) => void,
  ) {
    onRelease(() => {
      if (this.fullScreen) this.allow('portrait');
    });
  }

  set(fullScreen: boolean): void {
    this.redraw(() => (this.fullScreen = fullScreen));
    this.allow(fullScreen ? 'any' : 'portrait');
  }

  /** The back arrow: portrait again, then close. */
  back(): void {
    this.allow('portrait');
    this.services.navigator.pop();
  }

  private allow(allowed: 'portrait' | 'any'): void {
    this.services.screenGuard.allowOrientations(allowed).catch((error: unknown) => this.services.log.error('orientation not set', error));
  }
}

/** What the screen lets the user do: capture it, turn it. */
export interface ScreenGuard {
  /** Forbids screenshots and screen recording for the rest of the run. */
  blockScreenshots(): Promise<void>;
  /** Portrait (up and down) only, or any orientation while a video plays full screen. */
  allowOrientations(allowed: 'portrait' | 'any'): Promise<void>;
}

import type { ScreenGuard } from './screenGuard.types';

// A browser can neither forbid screenshots nor turn its window.
export const screenGuard = {
  async blockScreenshots() {},
  async allowOrientations() {},
} satisfies ScreenGuard;

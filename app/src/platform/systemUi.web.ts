import type { SystemUi } from './systemUi.types';

export const systemUi = {
  async setOverlayStyle({ statusBarColor }) {
    document.documentElement.style.backgroundColor = statusBarColor;
  },
  // A browser window keeps whatever shape it has; the layout is portrait-only anyway.
  async lockPortrait() {},
} satisfies SystemUi;

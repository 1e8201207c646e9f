import type { AnnounceFirstScreen } from './firstScreen.types';

/** The event sw-register.js waits for before the service worker fetches anything ahead. */
export const FIRST_SCREEN_EVENT = 'zelibo-first-screen';

let announced = false;

/** Once the frame that shows the first screen has been painted. */
export const announceFirstScreen = (() => {
  if (announced) return;
  announced = true;
  requestAnimationFrame(() => setTimeout(() => window.dispatchEvent(new Event(FIRST_SCREEN_EVENT)), 0));
}) satisfies AnnounceFirstScreen;

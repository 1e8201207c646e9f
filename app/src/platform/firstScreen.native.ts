import type { AnnounceFirstScreen } from './firstScreen.types';

// The Android bundle holds every file: nothing waits for the first screen.
export const announceFirstScreen = (() => {}) satisfies AnnounceFirstScreen;

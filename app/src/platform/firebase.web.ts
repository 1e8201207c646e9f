/*
 * Loads the SDK on demand and initialises an app unless one exists.
 */
import type { FirebaseCore } from './firebase.types';

export const firebaseCore = {
  async initialize(options) {
    const { getApps, initializeApp } = await import('./firebaseSdk.web');
    if (getApps().length === 0) initializeApp(options);
  },
} satisfies FirebaseCore;

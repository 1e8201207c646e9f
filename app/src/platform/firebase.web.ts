import type { FirebaseCore } from './firebase.types';

export const firebaseCore = {
  async initialize(options) {
    // Loaded on demand: builds without a Firebase project never download the SDK.
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(options);
  },
} satisfies FirebaseCore;

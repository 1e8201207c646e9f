import type { FirebaseCore } from './firebase.types';

export const firebaseCore = {
  // The native default app is initialised from the build's google-services.json before any script runs.
  async initialize() {},
} satisfies FirebaseCore;

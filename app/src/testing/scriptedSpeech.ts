/*
 * Plays the speech recogniser for tests: `initialize` stays pending until the test settles it, and
 * the callbacks it received can be fired by hand.
 */
import type { SpeechRecognition } from '../platform/speechRecognition.types';

/** Speech recognition whose initialisation the test settles, with the callbacks it was given. */
export function scriptedSpeech() {
  // Holds only the latest `initialize` call; before the first one, settling or reporting a status
  // does nothing.
  let settle: { resolve: (available: boolean) => void; reject: (error: Error) => void } | null = null;
  let callbacks: { onError: (error: string) => void; onStatus: (status: string) => void } | null = null;
  let released = 0;
  const speech: SpeechRecognition = {
    initialize(onError, onStatus) {
      callbacks = { onError, onStatus };
      return new Promise((resolve, reject) => {
        // Resolves even when unavailable, with `available` false; `release` only counts its calls.
        settle = { resolve: (available) => resolve({ available, release: () => void (released += 1) }), reject };
      });
    },
    systemLocale: async () => 'fr-CG',
    isListening: () => false,
  };
  return {
    speech,
    initialised: (available: boolean) => settle?.resolve(available),
    failed: (error: Error) => settle?.reject(error),
    reportStatus: (status: string) => callbacks?.onStatus(status),
    releases: () => released,
  };
}

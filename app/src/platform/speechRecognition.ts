import type { SpeechRecognition } from './speechRecognition.types';

type Module = typeof import('expo-speech-recognition').ExpoSpeechRecognitionModule;

const loadModule = async (): Promise<Module> => (await import('expo-speech-recognition')).ExpoSpeechRecognitionModule;

/**
 * The platform's recogniser (Android's, or the browser's Web Speech API). Initialising only asks
 * whether recognition is there: nothing listens, so the microphone permission is not asked for.
 */
export function createSpeechRecognition(load: () => Promise<Module> = loadModule): SpeechRecognition {
  let listening = false;
  return {
    async initialize(onError, onStatus) {
      const module = await load();
      const status = (next: boolean, text: string) => () => {
        listening = next;
        onStatus(text);
      };
      const subscriptions = [
        module.addListener('start', status(true, 'listening')),
        module.addListener('end', status(false, 'done')),
        module.addListener('error', (event) => onError(`${event.error}: ${event.message}`)),
      ];
      const release = () => subscriptions.forEach((subscription) => subscription.remove());
      try {
        return { available: module.isRecognitionAvailable(), release };
      } catch (error) {
        release();
        throw error;
      }
    },
    systemLocale: async () => Intl.DateTimeFormat().resolvedOptions().locale,
    isListening: () => listening,
  };
}

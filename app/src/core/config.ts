import type { FirebaseOptions } from '../platform/firebase.types';

/** The deployment's configuration values; nothing else is configurable. */
export interface AppConfig {
  /** Content server origin, without a trailing "/"; also the assistant's Gemini base URL, since the server relays it. */
  serverUrl: string;
  /** Absent when the build has no Firebase project: messaging is then off and sign-in is the development one. */
  firebase: FirebaseOptions | null;
}

export type ConfigExtra = Partial<Record<keyof Omit<AppConfig, 'firebase'>, string>> & {
  firebase?: Partial<FirebaseOptions>;
};

function firebaseOptions(raw: Partial<FirebaseOptions> | undefined): FirebaseOptions | null {
  if (!raw?.apiKey || !raw.appId || !raw.projectId) return null;
  return {
    apiKey: raw.apiKey,
    appId: raw.appId,
    messagingSenderId: raw.messagingSenderId ?? '',
    projectId: raw.projectId,
    storageBucket: raw.storageBucket ?? '',
    webClientId: raw.webClientId ?? '',
  };
}

/**
 * Resolves the build's values. A web build without a server URL talks to the origin that
 * served it, which is how the reference server serves it.
 */
export function resolveConfig(extra: ConfigExtra, pageOrigin: string | null): AppConfig {
  const serverUrl = (extra.serverUrl || pageOrigin || 'http://10.0.2.2:8080').replace(/\/+$/, '');
  return {
    serverUrl,
    firebase: firebaseOptions(extra.firebase),
  };
}

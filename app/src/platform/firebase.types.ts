export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** The project's OAuth web client: Google Sign-In on Android hands out an ID token only for it. */
  webClientId?: string;
}

export interface FirebaseCore {
  initialize(options: FirebaseOptions): Promise<void>;
}

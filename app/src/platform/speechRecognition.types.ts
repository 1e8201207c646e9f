/** The platform's speech recognition, as far as the assistant's home screen uses it. */
export interface SpeechRecognition {
  /**
   * Whether recognition can be used here; the callbacks follow its errors and status changes
   * until `release` of the answer is called.
   */
  initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<{ available: boolean; release: () => void }>;
  systemLocale(): Promise<string>;
  isListening(): boolean;
}

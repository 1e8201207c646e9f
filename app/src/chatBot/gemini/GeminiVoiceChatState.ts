/*
 * Tracks whether speech recognition is ready, which decides the greeting, and opens the two chats.
 * Starting the state launches the initialisation without waiting for it; its outcome sets
 * speechAvailable.
 */
import { ScreenState } from '../../core/screenState';
import type { Services } from '../../core/services';

/** The assistant's home: the mascot, the greeting while no speech recognition is ready, and the two chats. */
export class GeminiVoiceChatState extends ScreenState {
  speechAvailable = false;

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this.initSpeechState();
  }

  get greetingShown(): boolean {
    // Once recognition is available, the greeting comes back while the recogniser listens.
    return !this.speechAvailable || this.services.speech.isListening();
  }

  async initSpeechState(): Promise<void> {
    const { speech, log } = this.services;
    try {
      const { available, release } = await speech.initialize(
        (error) => this.errorListener(error),
        (status) => this.statusListener(status),
      );
      // Registered before anything else can fail, so that the recogniser is let go even when it is
      // unavailable or the locale request throws.
      this.onRelease(release);
      if (available) await speech.systemLocale();
      this.update(() => (this.speechAvailable = available));
    } catch (error) {
      log.error('speech recognition not initialised', error);
      this.update(() => (this.speechAvailable = false));
    }
  }

  statusListener(status: string): void {
    this.services.log.debug('speech status', status);
    // No field changes here; the redraw makes the view read isListening() again.
    this.update();
  }

  errorListener(error: string): void {
    this.services.log.debug('speech error', error);
    this.update();
  }

  openTextChat(): void {
    this.services.navigator.push('GeminiTextChat', undefined, 'platformDefault');
  }

  openImageChat(): void {
    this.services.navigator.push('GeminiImageChat', undefined, 'platformDefault');
  }
}

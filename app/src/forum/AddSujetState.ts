import { exchanges } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { postToForum, sessionAuthor } from './forumPost';

/** The new-topic form: one text, sent as typed. */
export class AddSujetState extends ScreenState {
  text = '';
  waiting = false;
  /** Why the server refused the topic, in its words. */
  refusal: string | null = null;

  constructor(private readonly services: Services) {
    super();
  }

  setText(text: string): void {
    this.update(() => (this.text = text));
  }

  /** "Continuer": the spinner until the server answers; a topic taken closes the screen with true. */
  async continuer(): Promise<void> {
    this.update(() => (this.waiting = true));
    await this.createSujet(this.text);
  }

  /**
   * A refusal with a reason shows the reason and gives the button back; no reply, or a reply
   * that is not JSON, leaves the spinner, and the back arrow leaves the screen.
   */
  async createSujet(text: string): Promise<void> {
    const outcome = await postToForum(this.services, exchanges.createForum, { ...(await sessionAuthor(this.services)), sujet: text });
    if (this.isDisposed) return;
    if (outcome.kind === 'posted') {
      this.services.navigator.pop(true);
      this.update(() => ((this.waiting = false), (this.refusal = null)));
    } else if (outcome.kind === 'refused' && outcome.message !== null) {
      this.update(() => ((this.waiting = false), (this.refusal = outcome.message)));
    }
  }
}

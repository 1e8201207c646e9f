import { exchanges } from '@zelibo/protocol';
import { IdempotencyKey } from '../core/idempotencyKey';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { postToForum, sessionAuthor } from './forumPost';

/** The new-topic form: one text, sent as typed. */
export class AddSujetState extends ScreenState {
  text = '';
  waiting = false;
  /** Why the topic was not taken: the server's words, or what failed on the way. */
  refusal: string | null = null;
  private readonly key = new IdempotencyKey();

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

  /** Anything but a topic taken shows why and gives the button back; a second tap sends the same topic under the same key. */
  async createSujet(text: string): Promise<void> {
    const outcome = await postToForum(
      this.services,
      exchanges.createForum,
      { ...(await sessionAuthor(this.services)), sujet: text },
      this.key,
    );
    if (this.isDisposed) return;
    if (outcome.kind === 'posted') {
      this.services.navigator.pop(true);
      this.update(() => ((this.waiting = false), (this.refusal = null)));
    } else {
      this.update(() => ((this.waiting = false), (this.refusal = outcome.message)));
    }
  }
}

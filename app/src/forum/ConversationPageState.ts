import { exchanges, type Conversation } from '@zelibo/protocol';
import { IdempotencyKey } from '../core/idempotencyKey';
import { PagedListState } from '../core/pagedList';
import type { RouteArgs } from '../core/routes';
import type { Services } from '../core/services';
import { conversationPages } from './forumPages';
import { postToForum, sessionAuthor } from './forumPost';

/** One topic's messages and the field that adds one. */
export class ConversationPageState extends PagedListState<Conversation> {
  text = '';
  /** Why the last message was not taken: the server's words, or what failed on the way. */
  refusal: string | null = null;
  sending = false;
  /** Messages this screen has posted: each brings the thread's end, where it now is, into view. */
  sent = 0;
  private readonly key = new IdempotencyKey();

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['ConversationPage'],
  ) {
    super(conversationPages(services.server, args.id), services.log, services.connectivity);
  }

  setText(text: string): void {
    this.update(() => (this.text = text));
  }

  /** The send icon: nothing for an empty field; otherwise the post, then a refresh whatever came of it. */
  async send(): Promise<void> {
    if (this.text === '') return;
    await this.createConversation(this.text);
    if (this.isDisposed) return;
    const posted = this.refusal === null;
    await this.onRefresh();
    if (posted) this.update(() => this.sent++);
  }

  /** A message taken clears the field; one refused or lost stays in it with the reason, to be sent again under the same key. */
  async createConversation(text: string): Promise<void> {
    this.update(() => (this.sending = true));
    const values = { ...(await sessionAuthor(this.services)), content: text, forum: this.args.id };
    const outcome = await postToForum(this.services, exchanges.createConversation, values, this.key);
    this.update(() => {
      this.sending = false;
      if (outcome.kind === 'posted') this.text = '';
      this.refusal = outcome.kind === 'posted' ? null : outcome.message;
    });
  }
}

import { exchanges, type Conversation } from '@zelibo/protocol';
import { PagedListState } from '../core/pagedList';
import type { RouteArgs } from '../core/routes';
import type { Services } from '../core/services';
import { conversationPages } from './forumPages';
import { postToForum, sessionAuthor } from './forumPost';

/** One topic's messages and the field that adds one. */
export class ConversationPageState extends PagedListState<Conversation> {
  text = '';
  /** Why the server refused the last message, in its words. */
  refusal: string | null = null;

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['ConversationPage'],
  ) {
    super(conversationPages(services.server, args.id), services.log);
  }

  setText(text: string): void {
    this.update(() => (this.text = text));
  }

  /** The send icon: nothing for an empty field; otherwise the post, then a refresh whatever came of it. */
  async send(): Promise<void> {
    if (this.text === '') return;
    await this.createConversation(this.text);
    if (!this.isDisposed) await this.onRefresh();
  }

  /** A message taken clears the field; one refused or lost stays in it, to be sent again. */
  async createConversation(text: string): Promise<void> {
    const outcome = await postToForum(this.services, exchanges.createConversation, {
      ...(await sessionAuthor(this.services)),
      content: text,
      forum: this.args.id,
    });
    this.update(() => {
      if (outcome.kind === 'posted') this.text = '';
      this.refusal = outcome.kind === 'refused' ? outcome.message : null;
    });
  }
}

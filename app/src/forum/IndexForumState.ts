import type { Forum } from '@zelibo/protocol';
import { PagedListState } from '../core/pagedList';
import type { Services } from '../core/services';
import { topicPages } from './forumPages';

/** The forum's topics, page by page, newest first as the server sends them. */
export class IndexForumState extends PagedListState<Forum> {
  constructor(private readonly services: Services) {
    super(topicPages(services.server), services.log, services.connectivity);
  }

  /** The "+" button: a new topic reloads page 1 at once, without the refresh header. */
  async openAddSujet(): Promise<void> {
    const created = await this.services.navigator.pushForResult('AddSujet', undefined, 'platformDefault');
    if (created === true && !this.isDisposed) await this.getZeliboContenuData({ isRefresh: true });
  }

  openConversation(topic: Forum): void {
    this.services.navigator.push('ConversationPage', { id: String(topic.id), sujet: topic.sujet }, 'platformDefault');
  }
}

import { conversationModelFromJson, exchanges, forumModelFromJson, type Conversation, type Forum } from '@zelibo/protocol';
import type { ContentServer } from '../core/contentServer';
import type { PageSource } from '../core/pagedList';

/** The topic pages: "page" counted from 1. */
export const topicPages =
  (server: ContentServer): PageSource<Forum> =>
  async (page) => {
    const model = await server.getRecord(exchanges.forum, { page: String(page) }, forumModelFromJson);
    return model && { items: model.FORUM, totalPages: model.totalPageForum };
  };

/** A topic's messages: the request names no page, the reference server sends the whole conversation as its one page. */
export const conversationPages =
  (server: ContentServer, topicId: string): PageSource<Conversation> =>
  async () => {
    const model = await server.getRecord(exchanges.allConversation, { id_forum: topicId }, conversationModelFromJson);
    return model && { items: model.conversation.filter((message) => message.id !== 0), totalPages: model.totalPage };
  };

import { conversationModelFromJson, exchanges, forumModelFromJson, type Conversation, type Forum } from '@zelibo/protocol';
import type { ContentServer } from '../core/contentServer';
import type { PageSource } from '../core/pagedList';

/** The topic pages: "page" counted from 1. */
export const topicPages =
  (server: ContentServer): PageSource<Forum> =>
  async (page) => {
    const loaded = await server.load(exchanges.forum, { page: String(page) }, forumModelFromJson);
    if (loaded.kind === 'failed') return loaded;
    return { kind: 'record', record: { items: loaded.record.FORUM, totalPages: loaded.record.totalPageForum } };
  };

/** A topic's messages: the request names no page, the reference server sends the whole conversation as its one page. */
export const conversationPages =
  (server: ContentServer, topicId: string): PageSource<Conversation> =>
  async () => {
    const loaded = await server.load(exchanges.allConversation, { id_forum: topicId }, conversationModelFromJson);
    if (loaded.kind === 'failed') return loaded;
    const { conversation, totalPage } = loaded.record;
    return { kind: 'record', record: { items: conversation.filter((message) => message.id !== 0), totalPages: totalPage } };
  };

import { int, jsonCodec, jsonTextDecoder, list, optional, record, str, type Output } from '../schema';
import { conversationSchema } from './model_conversation';

/** A forum topic, with its author's name, account type and colour as in a message. */
export const forumSchema = record({
  id: int(),
  sujet: str(),
  compte: str(),
  name: str(),
  color: str(),
  /** What tells apart two authors of the same name: a pupil's class and the author's tag; older servers send none. */
  tag: optional(str()),
  date: str(),
  total_conversation: int(),
  conversation: list(conversationSchema),
});

/** One page of topics, in display order. */
export const forumModelSchema = record({ totalPageForum: int(), FORUM: list(forumSchema) });

export type Forum = Output<typeof forumSchema>;
export type ForumModel = Output<typeof forumModelSchema>;

export const Forum = jsonCodec(forumSchema);
export const ForumModel = jsonCodec(forumModelSchema);

export const forumModelFromJson: (text: string) => ForumModel = jsonTextDecoder(forumModelSchema);

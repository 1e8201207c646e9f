import { int, jsonCodec, jsonTextDecoder, list, optional, record, str, type Output } from '../schema';

/**
 * One forum message. "color" is the author's colour, a 32-bit ARGB value written as an integer
 * literal, decimal or "0x" hexadecimal; a message whose "id" is 0 is not shown.
 */
export const conversationSchema = record({
  id: int(),
  content: str(),
  name: str(),
  compte: str(),
  color: str(),
  /** What tells apart two authors of the same name: a pupil's class and the author's tag; older servers send none. */
  tag: optional(str()),
  date: str(),
});

/** The messages of one topic, in reading order. */
export const conversationModelSchema = record({ totalPage: int(), conversation: list(conversationSchema) });

export type Conversation = Output<typeof conversationSchema>;
export type ConversationModel = Output<typeof conversationModelSchema>;

export const Conversation = jsonCodec(conversationSchema);
export const ConversationModel = jsonCodec(conversationModelSchema);

export const conversationModelFromJson: (text: string) => ConversationModel = jsonTextDecoder(conversationModelSchema);

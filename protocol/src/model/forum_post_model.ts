import { int, jsonCodec, jsonTextDecoder, record, str, type Output } from '../schema';

/**
 * The reference server's reply to a new topic or message, under "data": the status, and a French
 * message that says why a post was refused. The application counts HTTP status 200 alone as success.
 */
export const forumPostSchema = record({ status: int(), message: str() });
export const forumPostModelSchema = record({ data: forumPostSchema });

export type ForumPost = Output<typeof forumPostSchema>;
export type ForumPostModel = Output<typeof forumPostModelSchema>;

export const ForumPost = jsonCodec(forumPostSchema);
export const ForumPostModel = jsonCodec(forumPostModelSchema);

export const forumPostModelFromJson: (text: string) => ForumPostModel = jsonTextDecoder(forumPostModelSchema);

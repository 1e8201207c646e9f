/*
 * Lists topics, shows conversations and accepts new posts. The two posting routes validate the
 * text and topic first, then ask author() who is posting and whether they may, and finally write
 * inside once.create, which stores the reply together with the post. The post limit and the
 * idempotent replies are created once at registration and shared by both posting routes. Creation
 * uses GET, so a retry is told apart by its idempotency key and not by the method.
 */
import { exchanges, type ConversationModel, type ForumModel, type ForumPostModel } from '@zelibo/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { provenCaller } from '../access/enforceAccess';
import { authorIdOf, identityOf, type AuthorIdentity } from '../forum/authors';
import { addMessage, addTopic, conversationOf, isVisibleTopic, topicPage } from '../forum/forumStore';
import { FORUM_MESSAGES, hasText, PostLimit } from '../forum/postRules';
import { isSuspended } from '../forum/suspensions';
import { idempotentReplies } from './idempotentReplies';
import { familyKeyOf } from '../accounts/family';
import type { RoutePlugin } from './context';
import { identifier, queryOf } from '../http/query';

/**
 * The status is sent twice, as the HTTP status and inside data, the same shape a successful post
 * uses.
 */
const refused = (reply: FastifyReply, status: number, message: string): FastifyReply =>
  reply.status(status).send({ data: { status, message } } satisfies ForumPostModel);

const notFound = { error: FORUM_MESSAGES.noSuchTopic };

/**
 * Topics and their conversations. A post's author comes from the proof alone: the query's
 * "full_name" and "type_account" are whatever the device holds, and anyone can set them.
 */
export const forumRoutes: RoutePlugin = async (app, { db, clock, config }) => {
  // One limit serves topics and messages alike, so both draw on the same allowance.
  const limit = new PostLimit(db, config.forumPostLimit, config.forumFamilyPostLimit, clock);
  const once = idempotentReplies(db, clock);

  /** The proven author, when they may post now; otherwise the refusal is sent. */
  async function author(request: FastifyRequest, reply: FastifyReply): Promise<AuthorIdentity | null> {
    const caller = provenCaller(request);
    const identity = await identityOf(db, caller);
    if (identity === null) {
      refused(reply, 403, FORUM_MESSAGES.unknownAuthor);
      return null;
    }
    // Suspension applies to pupils only, and is tested before the limit so that a suspended
    // pupil's attempt uses up none of the family's allowance.
    if (caller.kind === 'pupil' && (await isSuspended(db, caller.pupilId))) {
      refused(reply, 403, FORUM_MESSAGES.suspended);
      return null;
    }
    // Counts the post as well as testing it, so call author() once per post and only after the
    // cheaper checks. Zero means the post may go ahead; a result of 30 becomes a 429 with
    // retry-after 30.
    const waitSeconds = await limit.take(identity.accountKey, await familyKeyOf(db, caller));
    if (waitSeconds === 0) return identity;
    void reply.header('retry-after', String(waitSeconds));
    refused(reply, 429, FORUM_MESSAGES.tooFast);
    return null;
  }

  app.get(exchanges.forum.path, async (request, reply): Promise<ForumModel | FastifyReply> => {
    const page = identifier(queryOf(request, exchanges.forum).page);
    if (page === null || page < 1) return reply.status(400).send({ error: FORUM_MESSAGES.badPage });
    return topicPage(db, page);
  });

  app.get(exchanges.allConversation.path, async (request, reply): Promise<ConversationModel | FastifyReply> => {
    const topicId = identifier(queryOf(request, exchanges.allConversation).id_forum);
    // A malformed identifier, an unknown topic and a hidden one get the same 404; the null test
    // comes first, so the database is not asked about a malformed one.
    if (topicId === null || !(await isVisibleTopic(db, topicId))) return reply.status(404).send(notFound);
    return conversationOf(db, topicId);
  });

  // The options claim the key before this handler runs, so a retry with a kept reply is answered
  // there and never reaches the post limit.
  app.get(exchanges.createForum.path, once.options, async (request, reply): Promise<ForumPostModel | FastifyReply> => {
    const { sujet } = queryOf(request, exchanges.createForum);
    // Refused before author() runs, so an empty topic does not count towards the limit.
    if (!hasText(sujet)) return refused(reply, 400, FORUM_MESSAGES.emptyTopic);
    const identity = await author(request, reply);
    // The refusal has already been sent; returning the reply tells Fastify not to send another
    // body.
    if (identity === null) return reply;
    return once.create(request, reply, async (trx) => {
      // Both calls use trx and not db, so the author, the topic and the kept reply are committed
      // or rolled back together.
      await addTopic(trx, await authorIdOf(trx, identity), sujet.trim(), clock());
      return { data: { status: 200, message: FORUM_MESSAGES.topicPosted } };
    });
  });

  app.get(exchanges.createConversation.path, once.options, async (request, reply): Promise<ForumPostModel | FastifyReply> => {
    const { content, forum } = queryOf(request, exchanges.createConversation);
    const topicId = identifier(forum);
    // Checked before the text and the author, so a post to a missing topic gets a 404 and leaves
    // the limit untouched.
    if (topicId === null || !(await isVisibleTopic(db, topicId))) return refused(reply, 404, FORUM_MESSAGES.noSuchTopic);
    if (!hasText(content)) return refused(reply, 400, FORUM_MESSAGES.emptyMessage);
    const identity = await author(request, reply);
    if (identity === null) return reply;
    return once.create(request, reply, async (trx) => {
      // The text is stored trimmed; hasText has already ruled out content with nothing to store.
      await addMessage(trx, topicId, await authorIdOf(trx, identity), content.trim(), clock());
      return { data: { status: 200, message: FORUM_MESSAGES.messagePosted } };
    });
  });
};

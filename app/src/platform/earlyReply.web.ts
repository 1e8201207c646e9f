/*
 * Hands a reply requested before the application ran to the first caller asking for its URL.
 */
import type { TakeEarlyReply } from './earlyReply.types';

/** Filled by first-screen-preloads.js while the application's script downloads. */
const asked = () => (globalThis as { __zeliboEarlyReplies?: Record<string, Promise<Response> | undefined> }).__zeliboEarlyReplies;

export const takeEarlyReply = ((url) => {
  const replies = asked();
  const reply = replies?.[url];
  // Removed once taken, since a Response body can be read only once.
  if (reply !== undefined) delete replies![url];
  return reply;
}) satisfies TakeEarlyReply;

import type { TakeEarlyReply } from './earlyReply.types';

// On Android the application runs from its first instant: nothing asks before it.
export const takeEarlyReply = (() => undefined) satisfies TakeEarlyReply;

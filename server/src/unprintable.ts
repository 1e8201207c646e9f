/**
 * What a terminal must never be handed raw: control characters, line and paragraph separators, and
 * the marks that reverse the direction of text.
 */
export const UNPRINTABLE = /[\p{Cc}\u2028\u2029\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

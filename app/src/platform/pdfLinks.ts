/**
 * A link of a document that the reader may open: a web page only. Any other scheme (javascript:,
 * file:, intent:, a phone's dialler or an app's own) would let a document act on the phone.
 */
export const isOpenablePdfLink = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url.trim());

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const ADDRESS_FORMS: readonly RegExp[] = [
  /^https?:\/\/(?:www\.|m\.|music\.)?youtube\.com\/watch\?(?:[^#]*&)?v=([A-Za-z0-9_-]{11})(?:[&#].*)?$/,
  /^https?:\/\/(?:www\.|m\.)?youtube\.com\/shorts\/([A-Za-z0-9_-]{11})(?:[/?#].*)?$/,
  /^https?:\/\/(?:www\.|m\.)?youtube(?:-nocookie)?\.com\/embed\/([A-Za-z0-9_-]{11})(?:[/?#].*)?$/,
  /^https?:\/\/youtu\.be\/([A-Za-z0-9_-]{11})(?:[/?#].*)?$/,
];

/**
 * The video id of a YouTube address (watch, shorts, embed or short link), or the address itself
 * when it already is a bare 11-character id; null when none can be read.
 */
export function convertUrlToId(link: string): string | null {
  const address = link.trim();
  if (VIDEO_ID.test(address)) return address;
  for (const form of ADDRESS_FORMS) {
    const id = form.exec(address)?.[1];
    if (id) return id;
  }
  return null;
}

const DETAIL_FORMS: readonly RegExp[] = [
  /^https:\/\/(?:www\.|m\.)?youtube\.com\/watch\?v=([A-Za-z0-9_-]{11})/,
  /^https:\/\/music\.youtube\.com\/watch\?v=([A-Za-z0-9_-]{11})/,
  /^https:\/\/(?:www\.)?youtube\.com\/shorts\/([A-Za-z0-9_-]{11})/,
  /^https:\/\/(?:www\.)?youtube(?:-nocookie)?\.com\/embed\/([A-Za-z0-9_-]{11})/,
  /^https:\/\/youtu\.be\/([A-Za-z0-9_-]{11})/,
];

/**
 * The stricter reading of the catalogue's item pages: any eleven characters without "http" are
 * the id as they stand; otherwise the trimmed address must be a secure YouTube address whose
 * eleven id characters follow its prefix.
 */
export function detailVideoId(address: string): string | null {
  if (address.length === 11 && !address.includes('http')) return address;
  const trimmed = address.trim();
  for (const form of DETAIL_FORMS) {
    const id = form.exec(trimmed)?.[1];
    if (id) return id;
  }
  return null;
}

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

/** What a video field asks for: a YouTube video, or a file of the content server with its captions. */
export type VideoToPlay =
  /** `videoId` is "null" when none can be read: the YouTube player then shows its own error. */
  { kind: 'youtube'; videoId: string } | { kind: 'served'; url: string; captionsUrl: string };

/**
 * A media path of the content server: relative to its root (no scheme, no leading "/"), without a
 * query, naming a video file. Anything else is a YouTube address or id.
 */
const SERVED_VIDEO = /^(?![A-Za-z][A-Za-z0-9+.-]*:)(?!\/)[^?#\s]+\.(?:mp4|m4v|webm)$/i;

export function isServedVideo(address: string): boolean {
  return SERVED_VIDEO.test(address.trim());
}

/** The caption file beside a served video: the same path, ".vtt" in place of the video's extension. */
export function captionsPath(videoPath: string): string {
  return videoPath.replace(/\.[^./]+$/, '.vtt');
}

/**
 * The one rule that tells a video field's two kinds apart. Served paths are read first: an
 * eleven-character file name such as "lecon-1.mp4" would otherwise pass for a YouTube id.
 */
export function videoToPlay(
  address: string,
  mediaUrl: (path: string) => string,
  youtubeId: (address: string) => string | null,
): VideoToPlay {
  if (isServedVideo(address)) {
    const path = address.trim();
    return { kind: 'served', url: mediaUrl(path), captionsUrl: mediaUrl(captionsPath(path)) };
  }
  return { kind: 'youtube', videoId: youtubeId(address) ?? 'null' };
}

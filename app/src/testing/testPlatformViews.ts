import { createElement } from 'react';
import type { NetworkImages } from '../platform/networkImage.types';
import type { PdfViewer } from '../platform/pdfViewer.types';
import type { ScreenGuard } from '../platform/screenGuard.types';
import type { VideoPlayer } from '../platform/videoPlayer.types';
import type { YoutubePlayer } from '../platform/youtubePlayer.types';
import { convertUrlToId } from '../platform/youtubeVideoId';

// React Native is loaded only when a view test draws one of these: state tests run in plain Node.
const native = () => require('react-native') as typeof import('react-native');

/** Each view draws what it was given, so that view tests can read it back. */
export const testImages: NetworkImages = {
  NetworkImage: ({ uri, label, style }) =>
    createElement(native().View, { testID: `image:${uri}`, 'aria-label': label, role: label ? 'img' : undefined, style }),
};

export const testPdfViewer: PdfViewer = {
  PdfDocument: ({ url }) => createElement(native().Text, { testID: 'pdf-document' }, `document ${url}`),
};

export const testYoutube: YoutubePlayer = {
  // The progress callback stays on the element, for a test to fire as the player would.
  Player: ({ videoId, onProgress }) => createElement(native().Text, { testID: 'youtube-player', onProgress } as object, `video ${videoId}`),
  convertUrlToId,
};

export const testVideo: VideoPlayer = {
  Player: ({ url, captionsUrl, onProgress }) =>
    createElement(native().Text, { testID: 'served-video', onProgress } as object, `video ${url} captions ${captionsUrl}`),
};

/** Records what the screens asked of the screen. */
export function recordingScreenGuard() {
  const calls: string[] = [];
  const guard: ScreenGuard = {
    blockScreenshots: async () => void calls.push('blockScreenshots'),
    allowOrientations: async (allowed) => void calls.push(`allow ${allowed}`),
  };
  return { guard, calls };
}

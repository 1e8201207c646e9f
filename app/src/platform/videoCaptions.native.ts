import { Directory, File, Paths } from 'expo-file-system';
import { useEffect, useState } from 'react';
import { parseWebVtt, type CaptionCue } from './webVtt';

const CAPTIONS_TIMEOUT_MS = 15_000;
const folder = new Directory(Paths.cache, 'captions');

/** A file name from the URL (FNV-1a), so that any address makes a plain name. */
function fileOf(url: string): File {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) hash = Math.imul(hash ^ url.charCodeAt(i), 0x01000193) >>> 0;
  return new File(folder, `${hash.toString(16)}-${url.length}.vtt`);
}

/** The caption file's text; an empty text when the server has none. Throws when the network fails. */
async function download(url: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CAPTIONS_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { signal: controller.signal });
    return reply.status === 200 ? await reply.text() : '';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The captions of a video, kept on the phone beside the player's cache of the video, so that a
 * video watched before keeps its captions without network. None when the server has none.
 */
export function useCaptionCues(url: string): CaptionCue[] {
  const [cues, setCues] = useState<CaptionCue[]>([]);
  useEffect(() => {
    let live = true;
    const file = fileOf(url);
    download(url)
      .then((text) => {
        if (!folder.exists) folder.create({ idempotent: true, intermediates: true });
        file.write(text);
        return text;
      })
      .catch(() => (file.exists ? file.text() : ''))
      .then(
        (text) => live && setCues(parseWebVtt(text)),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [url]);
  return cues;
}

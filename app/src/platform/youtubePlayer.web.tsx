/*
 * Shows a YouTube embed in an iframe and listens to what it posts back. The address asks for the
 * message interface only when a progress callback is given; the page then sends a "listening"
 * message, and the embed's deliveries are reduced to whole seconds before they reach the callback.
 * Full-screen changes come from the document instead and are compared with this iframe.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';
import type { PlayerProgress, YoutubePlayer, YoutubePlayerProps } from './youtubePlayer.types';
import { convertUrlToId } from './youtubeVideoId';

/** The embedded player's own parameters: start at once from the beginning, English captions shown. */
export function embedUrl(videoId: string, fullScreenButton = true, reportsProgress = false): string {
  const params = new URLSearchParams({ autoplay: '1', start: '0', cc_load_policy: '1', cc_lang_pref: 'en', playsinline: '1', rel: '0' });
  if (!fullScreenButton) params.set('fs', '0');
  // The embed then posts its position to the page, which asked for it with a "listening" message.
  if (reportsProgress) params.set('enablejsapi', '1');
  // The id is percent-encoded so that an unexpected character stays inside the path segment and
  // cannot start the query.
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${params}`;
}

/** The embed's reports of its position, whole seconds only, so that a screen redraws once a second at most. */
function useProgressReports(frame: RefObject<HTMLIFrameElement | null>, onProgress: YoutubePlayerProps['onProgress']) {
  // Keeps the latest callback reachable from the listener, so the effect depends on whether there
  // is a callback and not on which one.
  const report = useRef(onProgress);
  report.current = onProgress;
  const reports = onProgress !== undefined;
  useEffect(() => {
    const iframe = frame.current;
    if (!reports || iframe === null) return;
    const listen = () => iframe.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }), '*');
    let progress: PlayerProgress = { position: 0, duration: 0 };
    const received = (event: MessageEvent) => {
      // Other windows and frames can post to this page too, so only text from this embed's own
      // window goes on to be parsed.
      if (event.source !== iframe.contentWindow || typeof event.data !== 'string') return;
      let message: { event?: unknown; info?: { currentTime?: unknown; duration?: unknown } | null };
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      if (message.event !== 'infoDelivery' || !message.info) return;
      const { currentTime, duration } = message.info;
      // A delivery may carry just one of the two numbers; the other keeps its last value. With 12
      // of 300 held, a currentTime of 13.7 alone gives 13 of 300.
      const next = {
        position: typeof currentTime === 'number' ? Math.floor(currentTime) : progress.position,
        duration: typeof duration === 'number' ? Math.floor(duration) : progress.duration,
      };
      // Deliveries within the same second floor to the same pair: after 13.2, a 13.7 changes
      // nothing and is dropped. The pair starts at 0 and 0, so a first delivery of zeros is not
      // reported either.
      if (next.position === progress.position && next.duration === progress.duration) return;
      progress = next;
      report.current?.(next);
    };
    iframe.addEventListener('load', listen);
    window.addEventListener('message', received);
    // Sent at once as well as on load, since the frame may have loaded before the listener was
    // attached.
    listen();
    return () => {
      iframe.removeEventListener('load', listen);
      window.removeEventListener('message', received);
    };
  }, [frame, reports]);
}

function Player({ videoId, height, onFullScreenChange, fullScreenButton = true, onProgress }: YoutubePlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useProgressReports(frame, onProgress);
  useEffect(() => {
    if (!onFullScreenChange) return;
    // Another element going full screen gives false. The null test keeps an empty ref from
    // equalling an absent full-screen element.
    const changed = () => onFullScreenChange(document.fullscreenElement !== null && document.fullscreenElement === frame.current);
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, [onFullScreenChange]);
  return (
    <View style={{ height, backgroundColor: '#000000' }}>
      <iframe
        ref={frame}
        title="Vidéo"
        src={embedUrl(videoId, fullScreenButton, onProgress !== undefined)}
        allow={
          fullScreenButton ? 'autoplay; encrypted-media; fullscreen; picture-in-picture' : 'autoplay; encrypted-media; picture-in-picture'
        }
        allowFullScreen={fullScreenButton}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

export const youtubePlayer = { Player, convertUrlToId } satisfies YoutubePlayer;

/*
 * Wraps the YouTube iframe component and polls it for its position. State changes of the player
 * set a playing flag, the flag starts or stops a timer, and each tick hands the floored position
 * and duration to the caller's callback.
 */
import { useEffect, useRef, useState } from 'react';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';
import type { YoutubePlayer, YoutubePlayerProps } from './youtubePlayer.types';
import { convertUrlToId } from './youtubeVideoId';

/** How often the position is read while the video plays; nothing is read while it stands still. */
const PROGRESS_MS = 1000;

function Player({ videoId, height, onFullScreenChange, fullScreenButton = true, onProgress }: YoutubePlayerProps) {
  const player = useRef<YoutubeIframeRef>(null);
  const report = useRef(onProgress);
  // Refreshed on each render so that the timer calls the latest callback; a new function alone
  // does not restart the interval.
  report.current = onProgress;
  const [playing, setPlaying] = useState(false);
  const reports = onProgress !== undefined;
  useEffect(() => {
    if (!reports || !playing) return;
    const id = setInterval(() => {
      const read = player.current;
      if (!read) return;
      // Both values are awaited together to make one report; a rejected read skips that tick and
      // the next one tries again.
      Promise.all([read.getCurrentTime(), read.getDuration()])
        .then(([position, duration]) => report.current?.({ position: Math.floor(position), duration: Math.floor(duration) }))
        .catch(() => undefined);
    }, PROGRESS_MS);
    return () => clearInterval(id);
  }, [reports, playing]);
  return (
    <YoutubeIframe
      ref={player}
      videoId={videoId}
      height={height}
      play
      initialPlayerParams={{ cc_lang_pref: 'en', showClosedCaptions: true, controls: true, start: 0, preventFullScreen: !fullScreenButton }}
      onFullScreenChange={onFullScreenChange}
      onChangeState={(state: string) => setPlaying(state === 'playing')}
    />
  );
}

export const youtubePlayer = { Player, convertUrlToId } satisfies YoutubePlayer;

import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { VideoPlayerLook, VideoPlayerProps } from './videoPlayer.types';

/** A player waiting for data that receives nothing for this long says so, with "Réessayer". */
export const VIDEO_STALL_MS = 15_000;

/**
 * The browser's own player: its controls play, pause, show the position and seek, asking the
 * server only for the bytes played; its captions menu switches the French captions off.
 */
export function ServedVideo({
  url,
  captionsUrl,
  height,
  onFullScreenChange,
  fullScreenButton = true,
  onProgress,
  look,
}: VideoPlayerProps & { look: VideoPlayerLook }) {
  const { Failure } = look;
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const reported = useRef({ position: -1, duration: -1 });
  // Whole seconds only, so that a screen showing the position redraws once a second at most.
  const report = (element: HTMLVideoElement) => {
    if (!onProgress) return;
    const duration = Number.isFinite(element.duration) ? Math.floor(element.duration) : 0;
    const next = { position: Math.floor(element.currentTime), duration };
    if (next.position === reported.current.position && next.duration === reported.current.duration) return;
    reported.current = next;
    onProgress(next);
  };
  useEffect(() => {
    if (!onFullScreenChange) return;
    const changed = () => onFullScreenChange(document.fullscreenElement !== null && document.fullscreenElement === video.current);
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, [onFullScreenChange]);
  // Armed while the player waits for data it needs (at the start, and after running dry); each
  // piece that comes puts the limit off, and a player that plays, pauses or stops fetching disarms it.
  const stall = useRef<ReturnType<typeof setTimeout> | null>(null);
  const disarm = () => {
    if (stall.current !== null) clearTimeout(stall.current);
    stall.current = null;
  };
  const arm = () => {
    disarm();
    stall.current = setTimeout(() => setFailed(true), VIDEO_STALL_MS);
  };
  const putOff = () => {
    if (stall.current !== null) arm();
  };
  useEffect(() => {
    if (failed) return;
    arm();
    return disarm;
    // Once per attempt: the element is made anew for each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed, attempt]);
  useEffect(() => {
    if (!failed || document.fullscreenElement === null) return;
    // A failure leaves full screen, where the page's back arrow is.
    void document.exitFullscreen().catch(() => undefined);
  }, [failed]);
  if (failed)
    return (
      <Failure
        height={height}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  return (
    <View style={{ height, backgroundColor: '#000000' }}>
      <video
        key={attempt}
        ref={video}
        aria-label="Vidéo"
        src={url}
        controls
        autoPlay
        playsInline
        preload="metadata"
        controlsList={fullScreenButton ? 'nodownload' : 'nodownload nofullscreen'}
        disablePictureInPicture
        onError={() => setFailed(true)}
        onWaiting={arm}
        onProgress={putOff}
        onCanPlay={disarm}
        onPlaying={disarm}
        onPause={disarm}
        onEnded={disarm}
        onSuspend={disarm}
        onTimeUpdate={(event) => report(event.currentTarget)}
        onDurationChange={(event) => report(event.currentTarget)}
        style={{ width: '100%', height: '100%', backgroundColor: '#000000' }}
      >
        <track kind="captions" src={captionsUrl} srcLang="fr" label="Français" default />
      </video>
    </View>
  );
}

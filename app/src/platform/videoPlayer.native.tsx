import { useEvent, useEventListener } from 'expo';
import { setVideoCacheSizeAsync, useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { BackHandler, View } from 'react-native';
import { useCaptionCues } from './videoCaptions.native';
import type { CreateVideoPlayer, VideoPlayerLook, VideoPlayerProps } from './videoPlayer.types';
import { captionAt } from './webVtt';

/**
 * What the player keeps of the videos played, least recently played dropped first: some four hours
 * of lessons at their 400 KB a minute, a small share of a modest phone.
 */
export const VIDEO_CACHE_BYTES = 100 * 1024 * 1024;

// The size can only be set while no player exists: at start, before any screen plays.
setVideoCacheSizeAsync(VIDEO_CACHE_BYTES).catch(() => undefined);

const source = (url: string): VideoSource => ({ uri: url, useCaching: true });

function Player({
  url,
  captionsUrl,
  height,
  onFullScreenChange,
  fullScreenButton = true,
  onProgress,
  look,
}: VideoPlayerProps & { look: VideoPlayerLook }) {
  const { Failure, Control, Caption } = look;
  const player = useVideoPlayer(source(url), (created) => {
    created.timeUpdateEventInterval = 0.25;
    created.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const cues = useCaptionCues(captionsUrl);
  const [caption, setCaption] = useState<string | null>(null);
  const [captionsOn, setCaptionsOn] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  const reported = useRef({ position: -1, duration: -1 });
  // The caption is set only when it changes, and the position in whole seconds: a playing video
  // redraws a few times a sentence, not at every report.
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    setCaption(captionAt(cues, currentTime));
    if (!onProgress) return;
    const next = { position: Math.floor(currentTime), duration: Math.floor(player.duration || 0) };
    if (next.position === reported.current.position && next.duration === reported.current.duration) return;
    reported.current = next;
    onProgress(next);
  });

  const toggleFullScreen = (on: boolean) => {
    setFullScreen(on);
    onFullScreenChange?.(on);
  };
  const failed = status === 'error';
  // A failure leaves full screen, where the page's back arrow is.
  useEffect(() => {
    if (!failed || !fullScreen) return;
    setFullScreen(false);
    onFullScreenChange?.(false);
  }, [failed, fullScreen, onFullScreenChange]);
  useEffect(() => {
    if (!fullScreen) return;
    // In full screen the system back leaves full screen before it leaves the page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      toggleFullScreen(false);
      return true;
    });
    return () => subscription.remove();
  });

  const retry = () =>
    player.replaceAsync(source(url)).then(
      () => player.play(),
      () => undefined,
    );
  if (failed) return <Failure height={height} onRetry={() => void retry()} />;
  return (
    <View style={{ height, backgroundColor: '#000000' }}>
      {fullScreen ? <StatusBar hidden /> : null}
      <VideoView player={player} nativeControls fullscreenOptions={{ enable: false }} contentFit="contain" style={{ flex: 1 }} />
      {captionsOn && caption !== null ? (
        <View style={{ pointerEvents: 'none', position: 'absolute', left: 16, right: 16, bottom: 52, alignItems: 'center' }}>
          <Caption text={caption} />
        </View>
      ) : null}
      <View style={{ position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 8 }}>
        {cues.length > 0 ? <Control label="Sous-titres" pressed={captionsOn} text="CC" onPress={() => setCaptionsOn((on) => !on)} /> : null}
        {fullScreenButton ? (
          <Control
            label={fullScreen ? 'Quitter le plein écran' : 'Plein écran'}
            text={fullScreen ? 'Réduire' : 'Plein écran'}
            onPress={() => toggleFullScreen(!fullScreen)}
          />
        ) : null}
      </View>
    </View>
  );
}

export const createVideoPlayer = ((look: VideoPlayerLook) => ({
  Player: (props: VideoPlayerProps) => <Player {...props} look={look} />,
})) satisfies CreateVideoPlayer;

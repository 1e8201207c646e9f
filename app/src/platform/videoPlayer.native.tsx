import { useEvent, useEventListener } from 'expo';
import { setVideoCacheSizeAsync, useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { useEffect, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { BackHandler, Pressable, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { VideoFailure } from '../ui/VideoFailure';
import { colors, radius, spacing } from '../theme';
import { useCaptionCues } from './videoCaptions.native';
import type { VideoPlayer, VideoPlayerProps } from './videoPlayer.types';
import { captionAt } from './webVtt';

/**
 * What the player keeps of the videos played, least recently played dropped first: some four hours
 * of lessons at their 400 KB a minute, a small share of a modest phone.
 */
export const VIDEO_CACHE_BYTES = 100 * 1024 * 1024;

// The size can only be set while no player exists: at start, before any screen plays.
setVideoCacheSizeAsync(VIDEO_CACHE_BYTES).catch(() => undefined);

const source = (url: string): VideoSource => ({ uri: url, useCaching: true });

function ControlButton({ label, pressed, text, onPress }: { label: string; pressed?: boolean; text: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-pressed={pressed}
      onPress={onPress}
      style={{ backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: radius.s, paddingHorizontal: spacing.s, paddingVertical: 2 }}
    >
      <AppText bold style={{ color: pressed === false ? colors.textDim : colors.text, fontSize: 12 }}>
        {text}
      </AppText>
    </Pressable>
  );
}

function Player({ url, captionsUrl, height, onFullScreenChange, fullScreenButton = true }: VideoPlayerProps) {
  const player = useVideoPlayer(source(url), (created) => {
    created.timeUpdateEventInterval = 0.25;
    created.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const cues = useCaptionCues(captionsUrl);
  const [caption, setCaption] = useState<string | null>(null);
  const [captionsOn, setCaptionsOn] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  // The caption is set only when it changes: a playing video redraws a few times a sentence, not a second.
  useEventListener(player, 'timeUpdate', ({ currentTime }) => setCaption(captionAt(cues, currentTime)));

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
  if (failed) return <VideoFailure height={height} onRetry={() => void retry()} />;
  return (
    <View style={{ height, backgroundColor: '#000000' }}>
      {fullScreen ? <StatusBar hidden /> : null}
      <VideoView player={player} nativeControls fullscreenOptions={{ enable: false }} contentFit="contain" style={{ flex: 1 }} />
      {captionsOn && caption !== null ? (
        <View style={{ pointerEvents: 'none', position: 'absolute', left: spacing.m, right: spacing.m, bottom: 52, alignItems: 'center' }}>
          <AppText style={{ backgroundColor: 'rgba(0,0,0,0.7)', paddingHorizontal: spacing.s, textAlign: 'center', fontSize: 15 }}>
            {caption}
          </AppText>
        </View>
      ) : null}
      <View style={{ position: 'absolute', top: spacing.s, right: spacing.s, flexDirection: 'row', gap: spacing.s }}>
        {cues.length > 0 ? (
          <ControlButton label="Sous-titres" pressed={captionsOn} text="CC" onPress={() => setCaptionsOn((on) => !on)} />
        ) : null}
        {fullScreenButton ? (
          <ControlButton
            label={fullScreen ? 'Quitter le plein écran' : 'Plein écran'}
            text={fullScreen ? 'Réduire' : 'Plein écran'}
            onPress={() => toggleFullScreen(!fullScreen)}
          />
        ) : null}
      </View>
    </View>
  );
}

export const videoPlayer = { Player } satisfies VideoPlayer;

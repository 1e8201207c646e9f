import { ActivityIndicator, View } from 'react-native';
import { colors } from '../theme';
import { lazyView } from '../ui/lazyView';
import { VideoFailure } from '../ui/VideoFailure';
import type { VideoPlayer, VideoPlayerProps } from './videoPlayer.types';

/** The player's code comes with the first served video. */
const Player = lazyView(
  () => import('./servedVideo.web').then((module) => module.ServedVideo),
  ({ height }: VideoPlayerProps) => (
    <View style={{ height, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator color={colors.text} aria-label="Chargement de la vidéo" />
    </View>
  ),
  ({ height, retry }) => <VideoFailure height={height} onRetry={retry} />,
);

export const videoPlayer = { Player } satisfies VideoPlayer;

import { useWindowDimensions } from 'react-native';
import type { FullScreenVideo } from '../core/fullScreenVideo';
import { useServices } from '../core/servicesContext';

/** The player a third of the screen high, or all of it in full screen. */
export function FullScreenPlayer({ videoId, video }: { videoId: string; video: FullScreenVideo }) {
  const { Player } = useServices().youtube;
  const { height } = useWindowDimensions();
  return <Player videoId={videoId} height={video.fullScreen ? height : height / 3} onFullScreenChange={(f) => video.set(f)} />;
}

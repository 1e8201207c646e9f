import { useWindowDimensions } from 'react-native';
import type { FullScreenVideo } from '../core/fullScreenVideo';
import type { VideoToPlay } from '../core/videoToPlay';
import { VideoArea } from './VideoArea';

/** The player a third of the screen high, or all of it in full screen. */
export function FullScreenPlayer({ toPlay, video }: { toPlay: VideoToPlay; video: FullScreenVideo }) {
  const { height } = useWindowDimensions();
  return <VideoArea toPlay={toPlay} height={video.fullScreen ? height : height / 3} onFullScreenChange={(f) => video.set(f)} />;
}

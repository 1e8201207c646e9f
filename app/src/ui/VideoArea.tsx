import type { VideoToPlay } from '../core/videoToPlay';
import type { PlayerProgress } from '../platform/youtubePlayer.types';
import { useServices } from '../core/servicesContext';

/** The player of a video field: YouTube's for a YouTube address, the platform's own for a file of the server. */
export function VideoArea({
  toPlay,
  height,
  onFullScreenChange,
  fullScreenButton = true,
  onProgress,
}: {
  toPlay: VideoToPlay;
  height: number;
  onFullScreenChange?: (fullScreen: boolean) => void;
  fullScreenButton?: boolean;
  onProgress?: (progress: PlayerProgress) => void;
}) {
  const services = useServices();
  const common = { height, onFullScreenChange, fullScreenButton, onProgress };
  // A new file gets a new player: nothing of the last one (a failure, its captions) carries over.
  if (toPlay.kind === 'served')
    return <services.video.Player key={toPlay.url} url={toPlay.url} captionsUrl={toPlay.captionsUrl} {...common} />;
  return <services.youtube.Player videoId={toPlay.videoId} {...common} />;
}

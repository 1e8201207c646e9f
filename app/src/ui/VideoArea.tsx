import type { VideoToPlay } from '../core/videoToPlay';
import { useServices } from '../core/servicesContext';

/** The player of a video field: YouTube's for a YouTube address, the platform's own for a file of the server. */
export function VideoArea({
  video,
  height,
  onFullScreenChange,
  fullScreenButton = true,
}: {
  video: VideoToPlay;
  height: number;
  onFullScreenChange?: (fullScreen: boolean) => void;
  fullScreenButton?: boolean;
}) {
  const services = useServices();
  const common = { height, onFullScreenChange, fullScreenButton };
  if (video.kind === 'served') return <services.video.Player url={video.url} captionsUrl={video.captionsUrl} {...common} />;
  return <services.youtube.Player videoId={video.videoId} {...common} />;
}

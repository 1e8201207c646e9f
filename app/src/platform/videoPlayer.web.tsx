/*
 * Builds a player whose implementation is imported on demand, with the look's Waiting view
 * standing in meanwhile and its Failure view, wired to the retry, when the import fails.
 */
import { lazyView } from './lazyView';
import type { CreateVideoPlayer, VideoPlayerLook, VideoPlayerProps } from './videoPlayer.types';

export const createVideoPlayer = ((look: VideoPlayerLook) => {
  const { Waiting, Failure } = look;
  /** The player's code comes with the first served video. */
  const LazyPlayer = lazyView<VideoPlayerProps & { look: VideoPlayerLook }>(
    () => import('./servedVideo.web').then((module) => module.ServedVideo),
    ({ height }) => <Waiting height={height} />,
    ({ height, retry }) => <Failure height={height} onRetry={retry} />,
  );
  // The look is bound here, so a caller passes just the video's own props.
  return { Player: (props: VideoPlayerProps) => <LazyPlayer {...props} look={look} /> };
}) satisfies CreateVideoPlayer;

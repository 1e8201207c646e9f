import type { ComponentType } from 'react';

export interface VideoPlayerProps {
  /** The video's media URL on the content server. */
  url: string;
  /** Its WebVTT captions, shown from the start; the viewer can switch them off. */
  captionsUrl: string;
  height: number;
  onFullScreenChange?: (fullScreen: boolean) => void;
  /** False: no full-screen control. */
  fullScreenButton?: boolean;
}

/**
 * Plays a video file of the content server from its start, with play and pause, its position, a
 * progress bar to seek in and its captions; a failed load shows a message and a retry in its
 * place. Released when it leaves the screen.
 */
export interface VideoPlayer {
  Player: ComponentType<VideoPlayerProps>;
}

import type { ComponentType } from 'react';
import type { PlayerProgress } from './youtubePlayer.types';

export interface VideoPlayerProps {
  /** The video's media URL on the content server. */
  url: string;
  /** Its WebVTT captions, shown from the start; the viewer can switch them off. */
  captionsUrl: string;
  height: number;
  onFullScreenChange?: (fullScreen: boolean) => void;
  /** False: no full-screen control. */
  fullScreenButton?: boolean;
  /** Told where the video is, in whole seconds, as it plays. */
  onProgress?: (progress: PlayerProgress) => void;
}

/** What the application draws in and around the video: the player itself draws only the picture and its controls. */
export interface VideoPlayerLook {
  /** In the player's place while its code comes. */
  Waiting: ComponentType<{ height: number }>;
  /** In the player's place when the video cannot be loaded, with a retry. */
  Failure: ComponentType<{ height: number; onRetry: () => void }>;
  /** A labelled control over the picture; `pressed` for one that is on or off. */
  Control: ComponentType<{ label: string; text: string; pressed?: boolean; onPress: () => void }>;
  /** The caption of the moment, over the bottom of the picture. */
  Caption: ComponentType<{ text: string }>;
}

/**
 * Plays a video file of the content server from its start, with play and pause, its position, a
 * progress bar to seek in and its captions; a failed load shows a message and a retry in its
 * place. Released when it leaves the screen.
 */
export interface VideoPlayer {
  Player: ComponentType<VideoPlayerProps>;
}

export type CreateVideoPlayer = (look: VideoPlayerLook) => VideoPlayer;

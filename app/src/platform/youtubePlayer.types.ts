import type { ComponentType } from 'react';

export interface YoutubePlayerProps {
  /** A video id, or "null" when none could be read: the player then shows its own error. */
  videoId: string;
  height: number;
  onFullScreenChange?: (fullScreen: boolean) => void;
  /** False hides the player's full-screen button. */
  fullScreenButton?: boolean;
  /** Told where the video is, in whole seconds, as it plays. */
  onProgress?: (progress: PlayerProgress) => void;
}

export interface PlayerProgress {
  position: number;
  duration: number;
}

/** Plays a YouTube video from its start, captions on in English; released when it leaves the screen. */
export interface YoutubePlayer {
  Player: ComponentType<YoutubePlayerProps>;
  /** The video id of a watch, shorts, embed or short-link address, or of a bare id; null when none can be read. */
  convertUrlToId(link: string): string | null;
}

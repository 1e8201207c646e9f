import YoutubeIframe from 'react-native-youtube-iframe';
import type { YoutubePlayer, YoutubePlayerProps } from './youtubePlayer.types';
import { convertUrlToId } from './youtubeVideoId';

function Player({ videoId, height, onFullScreenChange, fullScreenButton = true }: YoutubePlayerProps) {
  return (
    <YoutubeIframe
      videoId={videoId}
      height={height}
      play
      initialPlayerParams={{ cc_lang_pref: 'en', showClosedCaptions: true, controls: true, start: 0, preventFullScreen: !fullScreenButton }}
      onFullScreenChange={onFullScreenChange}
    />
  );
}

export const youtubePlayer = { Player, convertUrlToId } satisfies YoutubePlayer;

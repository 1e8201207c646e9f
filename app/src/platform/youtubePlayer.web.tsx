import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { YoutubePlayer, YoutubePlayerProps } from './youtubePlayer.types';
import { convertUrlToId } from './youtubeVideoId';

/** The embedded player's own parameters: start at once from the beginning, English captions shown. */
export function embedUrl(videoId: string, fullScreenButton = true): string {
  const params = new URLSearchParams({ autoplay: '1', start: '0', cc_load_policy: '1', cc_lang_pref: 'en', playsinline: '1', rel: '0' });
  if (!fullScreenButton) params.set('fs', '0');
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${params}`;
}

function Player({ videoId, height, onFullScreenChange, fullScreenButton = true }: YoutubePlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    if (!onFullScreenChange) return;
    const changed = () => onFullScreenChange(document.fullscreenElement !== null && document.fullscreenElement === frame.current);
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, [onFullScreenChange]);
  return (
    <View style={{ height, backgroundColor: '#000000' }}>
      <iframe
        ref={frame}
        title="Vidéo"
        src={embedUrl(videoId, fullScreenButton)}
        allow={
          fullScreenButton ? 'autoplay; encrypted-media; fullscreen; picture-in-picture' : 'autoplay; encrypted-media; picture-in-picture'
        }
        allowFullScreen={fullScreenButton}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

export const youtubePlayer = { Player, convertUrlToId } satisfies YoutubePlayer;

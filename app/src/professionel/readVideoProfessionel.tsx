/*
 * Shows one professional item: a shared detail view drawn from a state object, with the video and
 * a progress row as its player. Reports from the video set local state, which redraws the row
 * beneath it.
 */
import { useState } from 'react';
import { View } from 'react-native';
import type { RouteArgs } from '../core/routes';
import type { PlayerProgress } from '../platform/youtubePlayer.types';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { ItemDetailView } from '../ui/ItemDetailView';
import { PlayerProgressRow } from '../ui/PlayerProgressRow';
import { VideoArea } from '../ui/VideoArea';
import { readVideoProfessionelState } from './readVideoProfessionelState';

/** The player of a professional item stays this high whatever the screen, and has no full screen. */
export const PROFESSIONAL_PLAYER_HEIGHT = 260;

export const readVideoProfessionel = function ReadVideoProfessionel(args: RouteArgs['readVideoProfessionel']) {
  const services = useServices();
  const state = useScreenState(() => new readVideoProfessionelState(services, args));
  // Null until the player first reports. Passing the setter directly is enough, and its stable
  // identity leaves the player's callback unchanged between renders.
  const [progress, setProgress] = useState<PlayerProgress | null>(null);
  return (
    <ItemDetailView
      state={state}
      onBack={() => state.back()}
      player={
        <View>
          <VideoArea toPlay={state.toPlay} height={PROFESSIONAL_PLAYER_HEIGHT} fullScreenButton={false} onProgress={setProgress} />
          <PlayerProgressRow progress={progress} />
        </View>
      }
    />
  );
};

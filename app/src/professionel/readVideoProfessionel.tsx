import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { ItemDetailView } from '../ui/ItemDetailView';
import { VideoArea } from '../ui/VideoArea';
import { readVideoProfessionelState } from './readVideoProfessionelState';

/** The player of a professional item stays this high whatever the screen, and has no full screen. */
export const PROFESSIONAL_PLAYER_HEIGHT = 260;

export const readVideoProfessionel = function ReadVideoProfessionel(args: RouteArgs['readVideoProfessionel']) {
  const services = useServices();
  const state = useScreenState(() => new readVideoProfessionelState(services, args));
  return (
    <ItemDetailView
      state={state}
      onBack={() => state.back()}
      player={<VideoArea toPlay={state.toPlay} height={PROFESSIONAL_PLAYER_HEIGHT} fullScreenButton={false} />}
    />
  );
};

import { useWindowDimensions } from 'react-native';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { ItemDetailView } from '../ui/ItemDetailView';
import { VideoArea } from '../ui/VideoArea';
import { readVideoBibiothequeState } from './readVideoBibiothequeState';

/** A library item: the player a third of the screen high, or all of it in full screen. */
export const readVideoBibiotheque = function ReadVideoBibiotheque(args: RouteArgs['readVideoBibiotheque']) {
  const services = useServices();
  const state = useScreenState(() => new readVideoBibiothequeState(services, args));
  const { height } = useWindowDimensions();
  return (
    <ItemDetailView
      state={state}
      fullScreen={state.fullScreen}
      onBack={() => state.back()}
      player={
        <VideoArea video={state.video} height={state.fullScreen ? height : height / 3} onFullScreenChange={(f) => state.setFullScreen(f)} />
      }
    />
  );
};

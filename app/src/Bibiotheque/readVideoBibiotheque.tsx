/*
 * Binds the library detail state to the shared detail view and puts the full-screen player in its
 * player slot. The state's video object supplies both the full-screen flag and the back action, so
 * view and player follow one source.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { FullScreenPlayer } from '../ui/FullScreenPlayer';
import { ItemDetailView } from '../ui/ItemDetailView';
import { readVideoBibiothequeState } from './readVideoBibiothequeState';

/** A library item: its player, its episodes and the items of its kind. */
export const readVideoBibiotheque = function ReadVideoBibiotheque(args: RouteArgs['readVideoBibiotheque']) {
  const services = useServices();
  const state = useScreenState(() => new readVideoBibiothequeState(services, args));
  return (
    <ItemDetailView
      state={state}
      fullScreen={state.video.fullScreen}
      onBack={() => state.video.back()}
      player={<FullScreenPlayer toPlay={state.toPlay} video={state.video} />}
    />
  );
};

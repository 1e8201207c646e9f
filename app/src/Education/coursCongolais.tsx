/*
 * Draws the lessons of one Congolese subject from a `coursCongolaisState` built with the route's
 * arguments. The state decides between three bodies: the no-content message, the loading box
 * wrapped in the failure view, or the timeline. A failed load leaves `loading` true, so the
 * failure view is still on screen to show it. Tapping a lesson goes back through the state, which
 * does the navigation.
 */
import { ScrollView, View } from 'react-native';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors } from '../theme';
import { AppBar } from '../ui/AppBar';
import { LoadFailureView } from '../ui/FailureNotice';
import { Timeline } from '../ui/Timeline';
import { coursCongolaisState } from './coursCongolaisState';
import { LoadingBox } from './MatiereBody';
import { NoContent } from './NoContent';

/** The subject's name stays as received in the title. */
export const coursCongolais = function CoursCongolais({ classe, matiere, name_matiere }: RouteArgs['coursCongolais']) {
  const services = useServices();
  const state = useScreenState(() => new coursCongolaisState(services, classe, matiere, name_matiere));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={name_matiere} back />
      {state.empty ? (
        <NoContent />
      ) : state.loading ? (
        <LoadFailureView state={state}>
          <LoadingBox />
        </LoadFailureView>
      ) : (
        <ScrollView>
          <Timeline entries={state.cours} heading="Leçons " titleOf={(c) => c.titre} onOpen={(c) => state.openCours(c)} />
        </ScrollView>
      )}
    </View>
  );
};

/*
 * Draws the lessons of one French chapter from a `coursFrancaisState` built with the route's
 * arguments. Until `loaded` is true the loading box stays inside the failure view, which therefore
 * also covers a failed load. An empty list gets no message of its own and gives a timeline without
 * entries. Unlike the Congolese lesson screen, the title is capitalized here.
 */
import { ScrollView, View } from 'react-native';
import { capitalize } from '../core/capitalize';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors } from '../theme';
import { AppBar } from '../ui/AppBar';
import { LoadFailureView } from '../ui/FailureNotice';
import { GreyRule } from '../ui/GreyRule';
import { Timeline } from '../ui/Timeline';
import { coursFrancaisState } from './coursFrancaisState';
import { LoadingBox } from './MatiereBody';

export const coursFrancais = function CoursFrancais({ name, idChapitre, matiere }: RouteArgs['coursFrancais']) {
  const services = useServices();
  const state = useScreenState(() => new coursFrancaisState(services, name, idChapitre, matiere));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title={capitalize(name)} back />
      <GreyRule />
      {state.loaded ? (
        <ScrollView>
          <Timeline entries={state.cours} heading="Leçons " titleOf={(c) => c.titre} onOpen={(c) => state.openCours(c)} />
        </ScrollView>
      ) : (
        <LoadFailureView state={state}>
          <LoadingBox />
        </LoadFailureView>
      )}
    </View>
  );
};

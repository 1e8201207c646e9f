/*
 * Draws the chapters of a French subject as a timeline, from a state built with the route's class
 * and subject. The empty flag is tested before the loaded flag, because an empty reply leaves
 * loaded false and would otherwise look like a load still running. Until either flag is set, the
 * failure view wraps the loading box. A tapped chapter goes back to the state, which navigates.
 */
import { ScrollView, View } from 'react-native';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors } from '../theme';
import { AppBar } from '../ui/AppBar';
import { LoadFailureView } from '../ui/FailureNotice';
import { GreyRule } from '../ui/GreyRule';
import { Timeline } from '../ui/Timeline';
import { ChapitreFrancaisState } from './ChapitreFrancaisState';
import { LoadingBox } from './MatiereBody';
import { NoContent } from './NoContent';

export const ChapitreFrancais = function ChapitreFrancais({ classe, matiere }: RouteArgs['ChapitreFrancais']) {
  const services = useServices();
  const state = useScreenState(() => new ChapitreFrancaisState(services, classe, matiere));
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Chapitre" back />
      {state.empty ? (
        <NoContent />
      ) : (
        <>
          <GreyRule />
          {state.loaded ? (
            <ScrollView>
              <Timeline entries={state.chapitres} heading="Chapitre " titleOf={(c) => c.name} onOpen={(c) => state.openChapitre(c)} />
            </ScrollView>
          ) : (
            <LoadFailureView state={state}>
              <LoadingBox />
            </LoadFailureView>
          )}
        </>
      )}
    </View>
  );
};

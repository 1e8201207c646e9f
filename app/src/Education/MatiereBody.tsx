/*
 * Draws the subjects of a class once they are loaded; until then the failure view wraps the
 * loading box and receives the state for its message and retry. A tapped subject is handed whole
 * to the state, which knows where its programme leads.
 */
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { useServices } from '../core/servicesContext';
import { colors, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { LoadFailureView } from '../ui/FailureNotice';
import { GreyRule } from '../ui/GreyRule';
import { PictureTile } from '../ui/PictureTile';
import { Shimmer } from '../ui/Shimmer';
import { LoadingPage } from '../utils/LoadingPage';
import type { matierePageState } from './MatiereListState';

/** The loading screen in a box three quarters of the screen high. */
export function LoadingBox() {
  // Read through the hook so that the box follows a rotation or resize: a window 800 high gives a
  // box of 600.
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height * 0.75 }}>
      <LoadingPage />
    </View>
  );
}

/** The subjects of a class as picture tiles, no name written on them. */
export function MatiereBody({
  state,
}: {
  /**
   * The last two members are there for LoadFailureView. Naming only what is used lets the subject
   * states of both programmes fit.
   */
  state: Pick<matierePageState, 'loaded' | 'matieres' | 'mediaUrl' | 'openMatiere' | 'loadFailure' | 'retryLoad'>;
}) {
  const { NetworkImage } = useServices().images;
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Matière" back />
      <GreyRule />
      {state.loaded ? (
        <ScrollView contentContainerStyle={{ paddingBottom: spacing.l }}>
          {state.matieres.map((matiere) => (
            <PictureTile key={matiere.id} label={matiere.name_matiere} height={150} onPress={() => state.openMatiere(matiere)}>
              <NetworkImage uri={state.mediaUrl(matiere.imageName)} style={{ flex: 1 }} placeholder={<Shimmer style={{ flex: 1 }} />} />
            </PictureTile>
          ))}
        </ScrollView>
      ) : (
        <LoadFailureView state={state}>
          <LoadingBox />
        </LoadFailureView>
      )}
    </View>
  );
}

/*
 * Draws the supervised work as a scrolling column of pictures, each a button that opens its
 * viewer. The state object loads the list and builds the picture addresses.
 */
import { Pressable, ScrollView } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, radius, spacing } from '../theme';
import { LoadingPage } from '../utils/LoadingPage';
import { LoadFailureView } from '../ui/FailureNotice';
import { TraveauDirigeePageState } from './TraveauDirigeePageState';

/** The "TD" tab: one picture per piece of supervised work, no text. */
export const TraveauDirigeePage = function TraveauDirigeePage() {
  const services = useServices();
  const state = useScreenState(() => new TraveauDirigeePageState(services));
  const { NetworkImage } = services.images;
  // A failed load leaves `loading` true, so this branch serves failures as well as the wait. An
  // empty list counts as loaded and gives an empty column.
  if (state.loading)
    return (
      <LoadFailureView state={state}>
        <LoadingPage />
      </LoadFailureView>
    );
  // The label counts from 1 for screen readers: index 0 is read as "Travail dirigé 1".
  return (
    <ScrollView contentContainerStyle={{ padding: spacing.m, gap: spacing.m }}>
      {state.travaux.map((travail, i) => (
        <Pressable
          key={travail.id}
          role="button"
          aria-label={`Travail dirigé ${i + 1}`}
          onPress={() => state.openTravail(travail)}
          style={{ height: 190, borderRadius: radius.s, overflow: 'hidden' }}
        >
          <NetworkImage uri={state.mediaUrl(travail.file)} contentFit="fill" style={{ flex: 1, backgroundColor: colors.surface }} />
        </Pressable>
      ))}
    </ScrollView>
  );
};

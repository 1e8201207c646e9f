/*
 * Lays out the library screen from a bibiothequePageState: a row of videos, a banner and a row of
 * books. The rows and the banner receive the loaded flag along with their data, so they can tell
 * waiting from an empty result. Taps go back to the state object, which does the navigation.
 */
import { ScrollView, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, spacing } from '../theme';
import { AppBar } from '../ui/AppBar';
import { CoverRow, PubBanner, SectionHeading, VoirTout } from '../ui/CoverRow';
import { bibiothequePageState } from './bibiothequePageState';

const VIDEO_CARD = { width: 130, height: 180 };
const BOOK_CARD = { width: 110, height: 130 };

/** The digital library: video courses, one advertisement, books. */
export const bibiothequePage = function BibiothequePage() {
  const services = useServices();
  const state = useScreenState(() => new bibiothequePageState(services));
  // Until the load succeeds, the link to all videos is drawn with enabled false, while the link to
  // all books is not drawn at all.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <AppBar title="Bibliothèque numerique" back />
      <ScrollView contentContainerStyle={{ paddingBottom: spacing.xl }}>
        <SectionHeading title="Cours vidéos">
          <VoirTout what="les cours vidéos" enabled={state.loaded} onPress={() => state.openDocumentaires()} />
        </SectionHeading>
        <CoverRow items={state.documentaires} loaded={state.loaded} card={VIDEO_CARD} onOpen={(item) => state.openDocumentaire(item)} />
        {pubOne(state)}
        <SectionHeading title="Livre">
          {state.loaded ? <VoirTout what="les livres" enabled onPress={() => state.openLivres()} /> : null}
        </SectionHeading>
        <CoverRow items={state.livres} loaded={state.loaded} card={BOOK_CARD} shimmer={false} onOpen={(livre) => state.openLivre(livre)} />
      </ScrollView>
    </View>
  );
};

/**
 * The advertisement is null both before the load and when the reply holds none; loaded tells the
 * two apart.
 */
function pubOne(state: bibiothequePageState) {
  return <PubBanner pub={state.pubOne} loaded={state.loaded} height={120} shimmer={false} />;
}

/*
 * Lays a catalogue out as one vertical scroll and holds no data itself: lists, load state and
 * navigation live in a state object built from the context's services. While `state.loaded` is
 * false the carousel's place is held by a shimmer; the rows and the banner receive the same flag
 * as a prop. Taps go back to the state, which opens the detail or list screens.
 */
import type { CreationEntreprise } from '@zelibo/protocol';
import { Pressable, ScrollView, useWindowDimensions } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { Carousel } from '../ui/Carousel';
import { LoadFailureView } from '../ui/FailureNotice';
import { CoverRow, PubBanner, SectionHeading } from '../ui/CoverRow';
import { Shimmer } from '../ui/Shimmer';
import { ProfessionelPageState } from './ProfessionelPageState';

const CARD = { width: 160, height: 90 };
/**
 * Passed to the mentoring row alone; the master class row names no placeholder size.
 */
const SMALL_PLACEHOLDER = { width: 120, height: 70 };

/** The "Orientation scolaire" tab of the home page. */
export const ProfessionelPage = function ProfessionelPage() {
  const services = useServices();
  const state = useScreenState(() => new ProfessionelPageState(services));
  const { height } = useWindowDimensions();
  const { NetworkImage } = services.images;
  // A share of the window height: a window 720 high gives 200. The shimmer uses the same value, so
  // the sections below do not move when the carousel replaces it.
  const carouselHeight = height / 3.6;
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={{ paddingBottom: spacing.l }}>
      <LoadFailureView state={state} />
      {state.loaded ? (
        <Carousel
          items={state.carousel}
          height={carouselHeight}
          renderItem={(item: CreationEntreprise) => (
            <Pressable role="button" aria-label={item.titre} onPress={() => state.openItem(item)} style={{ flex: 1 }}>
              <NetworkImage
                uri={services.server.mediaUrl(item.imageName)}
                style={{ flex: 1 }}
                placeholder={<Shimmer style={{ flex: 1 }} />}
              />
            </Pressable>
          )}
        />
      ) : (
        <Shimmer style={{ height: carouselHeight }} />
      )}
      <SectionHeading title="Master class">
        <Arrow label="Toutes les master class" enabled={state.loaded} onPress={() => state.openFormations()} />
      </SectionHeading>
      <CoverRow items={state.formations} loaded={state.loaded} card={CARD} onOpen={(item) => state.openItem(item)} />
      <PubBanner pub={state.pubOne} loaded={state.loaded} height={height / 3.5} shimmer framed />
      <SectionHeading title="Mentorat">
        {state.loaded ? <Arrow label="Tout le mentorat" enabled onPress={() => state.openMentorat()} /> : null}
      </SectionHeading>
      <CoverRow
        items={state.mentorat}
        loaded={state.loaded}
        card={CARD}
        placeholder={SMALL_PLACEHOLDER}
        onOpen={(item) => state.openItem(item)}
      />
    </ScrollView>
  );
};

/**
 * The icon has no text, so `label` is what a screen reader and the tests find. The master class
 * arrow is drawn from the start but disabled until the load; the mentoring arrow is not drawn
 * before it.
 */
function Arrow({ label, enabled, onPress }: { label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} disabled={!enabled} onPress={onPress} hitSlop={8}>
      <AntDesign name="right" size={16} color={colors.text} />
    </Pressable>
  );
}

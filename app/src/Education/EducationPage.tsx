/*
 * Draws the education page from one EducationPageState, revealing its sections in steps once the
 * state has loaded. Body passes the shared state, one piece of content and a loaded flag to each
 * memoised section, which shows a placeholder until its step comes. Taps go back to the state,
 * which opens the details, books and full lists. The headings and programme tiles wait for no
 * step.
 */
import type { Documentaire, Pub } from '@zelibo/protocol';
import { memo } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { colors, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { AppText } from '../ui/AppText';
import { Carousel } from '../ui/Carousel';
import { CoverRow } from '../ui/CoverRow';
import { LoadFailureView } from '../ui/FailureNotice';
import { Shimmer } from '../ui/Shimmer';
import { useStepsRevealed } from '../ui/useStepsRevealed';
import { EducationPageState } from './EducationPageState';
import { grideducationPage as GridEducationPage } from './grideducationPage';

const BOOK = 84;
const CARD = { width: 120, height: 170 };
const PUB_HEIGHT = 110;

/** The education page: carousel, books, programme tiles, advertisements and video courses. */
export const EducationPage = function EducationPage() {
  const services = useServices();
  const state = useScreenState(() => new EducationPageState(services));
  // The carousel first, then the books and the first advertisement, then the rest.
  const steps = useStepsRevealed(state.loaded, 3);
  // Body is called as a plain function, not mounted as a component, so a hook placed in it would
  // count among EducationPage's own hooks.
  return <ScrollView contentContainerStyle={{ paddingBottom: spacing.l }}>{Body(state, steps)}</ScrollView>;
};

/**
 * The step thresholds follow loading order, not position. At step 2 the carousel, the books and
 * the first advertisement have their content, while the videos and the second advertisement still
 * show placeholders.
 */
function Body(state: EducationPageState, steps: number) {
  return (
    <>
      <LoadFailureView state={state} />
      <NewCarousel state={state} items={state.carousel} loaded={steps >= 1} />
      <Heading
        title="Livres"
        arrow={state.loaded ? colors.text : colors.divider}
        label="Tous les livres"
        enabled={state.loaded}
        onPress={() => state.openLivres()}
      />
      <LivreAudioBody state={state} items={state.livres} loaded={steps >= 2} />
      <Heading title="Programmes" arrow={null} />
      <GridEducationPage onProgrammes={() => state.openSystemeEducatif()} onBibiotheque={() => state.openBibiotheque()} />
      <PubSlot state={state} items={state.pubOne} loaded={steps >= 2} />
      <Heading
        title="Cours vidéos"
        arrow={state.loaded ? colors.divider : null}
        label="Tous les cours vidéos"
        enabled
        onPress={() => state.openDocumentaires()}
      />
      <DocumentaireBody state={state} items={state.documentaires} loaded={steps >= 3} />
      <PubSlot state={state} items={state.pubTwo} loaded={steps >= 3} />
    </>
  );
}

/**
 * A section of the page, drawn again only when its own content or its step changes: each step
 * draws its sections without drawing again those of the steps before.
 */
interface Section<T> {
  /**
   * memo compares props by reference, so the sections rely on this being the same object from one
   * render to the next; nothing changed inside it redraws them by itself.
   */
  state: EducationPageState;
  /**
   * New content has to arrive as a new value: an array changed in place would compare equal and
   * leave the old section on screen.
   */
  items: T;
  /** The section's content is drawn; until then its placeholder. */
  loaded: boolean;
}

const NewCarousel = memo(function NewCarousel({ state, items, loaded }: Section<Documentaire[]>) {
  const { NetworkImage } = useServices().images;
  const { width } = useWindowDimensions();
  // Half the screen's width, so 390 gives 195. The placeholder and the carousel share it, and the
  // sections below stay put when one replaces the other.
  const height = Math.round(width * 0.5);
  // Stays below the hooks, since React needs the same hooks to run on each render, loaded or not.
  if (!loaded) return <Shimmer style={{ height }} />;
  return (
    <Carousel
      items={items}
      height={height}
      renderItem={(item: Documentaire) => (
        <Pressable role="button" aria-label={item.titre} onPress={() => state.openDetail(item)} style={{ flex: 1 }}>
          <NetworkImage uri={state.mediaUrl(item.imageName)} style={{ flex: 1 }} placeholder={<Shimmer style={{ flex: 1 }} />} />
        </Pressable>
      )}
    />
  );
});

/** A row heading; `arrow` is the colour of its forward arrow, null for none. */
function Heading({
  title,
  arrow,
  label,
  enabled = false,
  onPress,
}: {
  title: string;
  /**
   * Null removes the whole button, not just its icon. The video heading relies on this: it passes
   * enabled at all times but has nothing to tap until the page has loaded.
   */
  arrow: string | null;
  label?: string;
  /**
   * Off by default, so a heading given an arrow but not this flag draws a button that ignores
   * taps. The books heading shows its arrow from the start, in the divider colour, and turns this
   * on at loading.
   */
  enabled?: boolean;
  onPress?: () => void;
}) {
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m, marginTop: spacing.l, marginBottom: spacing.s }}
    >
      <AppText bold style={{ flex: 1, fontSize: 18 }}>
        {title}
      </AppText>
      {arrow === null ? null : (
        <Pressable role="button" aria-label={label} disabled={!enabled} onPress={onPress} hitSlop={8}>
          <AntDesign name="right" size={18} color={arrow} />
        </Pressable>
      )}
    </View>
  );
}

const LivreAudioBody = memo(function LivreAudioBody({ state, items, loaded }: Section<Documentaire[]>) {
  // A radius of half the side makes the cover a circle: 84 by 84 with a radius of 42.
  const cover = { width: BOOK, height: BOOK, borderRadius: BOOK / 2 };
  return <CoverRow items={items} loaded={loaded} card={cover} shimmer={false} onOpen={(livre) => state.openLivre(livre)} />;
});

/**
 * Video cards open through openDetail, as the carousel's pictures do, whereas books have their own
 * openLivre.
 */
const DocumentaireBody = memo(function DocumentaireBody({ state, items, loaded }: Section<Documentaire[]>) {
  return <CoverRow items={items} loaded={loaded} card={CARD} shimmer={false} onOpen={(item) => state.openDetail(item)} />;
});

/** An advertisement, full width; a loaded page without one draws nothing in its place. */
const PubSlot = memo(function PubSlot({ state, items: pub, loaded }: Section<Pub | null>) {
  const { NetworkImage } = useServices().images;
  // Shared by the placeholder and the advertisement, so the swap moves nothing.
  const style = { height: PUB_HEIGHT, marginTop: spacing.l };
  if (!loaded) return <Shimmer style={style} />;
  // Tested after the loaded flag, because null before that step may only mean that the content has
  // yet to come. Once it is known to be absent, the slot goes with its margin and what follows
  // moves up.
  if (!pub) return null;
  return <NetworkImage uri={state.mediaUrl(pub.imageName)} style={[style, { backgroundColor: colors.surface }]} label="Publicité" />;
});

/*
 * Lays out an item's page from a `state` object that holds the title, the selected tab, the
 * playlist and the similar items. Taps go back to it through `selectTab`, `playEpisode` and
 * `openSimilar`, and the components here keep no state of their own. The title and description are
 * drawn straight away, while the episodes and the similar grid each show a spinner until
 * `state.loaded` is true. Episodes are known by their position in the playlist, which picks the
 * label and colour of a card and is what `playEpisode` receives.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ItemDetailState } from '../core/itemDetail';
import { useServices } from '../core/servicesContext';
import { colors, radius, sizes, spacing } from '../theme';
import AntDesign from './AntDesign';
import { AppText } from './AppText';
import { Shimmer } from './Shimmer';

/** The labels of the first twenty episodes; a card further on is drawn empty. */
const EPISODE_LABELS = Array.from({ length: 20 }, (_, i) => `Episode ${i + 1}`);

/**
 * Named because the list below repeats them. Orange also frames the card being played and colours
 * the icon of an empty playlist.
 */
const orange = '#FF9800';
const pink = '#E91E63';
const cyan = '#00BCD4';
const deepOrange = '#FF5722';
const deepPurple = '#673AB7';
const purple = '#9C27B0';
const lightBlue = '#03A9F4';
const amber = '#FFC107';
/** The icon colour of each episode card, by position. */
const EPISODE_COLOURS = [
  orange,
  pink,
  cyan,
  deepOrange,
  deepPurple,
  purple,
  lightBlue,
  amber,
  pink,
  deepPurple,
  orange,
  lightBlue,
  amber,
  deepOrange,
  orange,
  purple,
  cyan,
  deepOrange,
  pink,
  orange,
];

/**
 * Both tabs share this fixed height, so changing tab does not move the similar items below. Two
 * episode cards of 88 take 176 of it, which leaves 24 for the gap between them and the padding
 * above and below; a taller card needs a taller view.
 */
const TAB_VIEW_HEIGHT = 200;
const EPISODE_CARD = { width: 110, height: 88 };

/**
 * The least a similar item must carry. `titre` is the cover's accessible name and is not drawn,
 * `imageName` becomes the picture's address, and an `id` of 0 marks an entry that stands for "no
 * similar content".
 */
interface Similar {
  id: number;
  titre: string;
  imageName: string;
}

/**
 * An item page of the catalogue under its player: the title, the "Description" and "Playlist"
 * tabs, and the grid of similar items. `fullScreen` leaves the whole screen to the player.
 */
export function ItemDetailView<S extends Similar, E extends { videoName: string }>({
  state,
  player,
  fullScreen = false,
  onBack,
}: {
  state: ItemDetailState<S, E>;
  player: ReactNode;
  fullScreen?: boolean;
  onBack: () => void;
}) {
  // The top bar adds this inset to its height and also pads by it, so the button keeps 56 points:
  // an inset of 24 gives a bar of 80. In full screen the bar is gone and the player starts at the
  // very top.
  const { top } = useSafeAreaInsets();
  // The parts hidden in full screen become `null` but keep their slots, so `player` stays the
  // second child. React therefore keeps the mounted player when full screen is entered or left;
  // moving it into a separate branch would remount it.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      {fullScreen ? null : (
        <View style={{ paddingTop: top, height: 56 + top, justifyContent: 'center' }}>
          <Pressable role="button" aria-label="Retour" onPress={onBack} style={{ padding: spacing.m, alignSelf: 'flex-start' }}>
            <AntDesign name="arrow-left" size={22} color={colors.text} />
          </Pressable>
        </View>
      )}
      {player}
      {fullScreen ? null : (
        <ScrollView contentContainerStyle={{ paddingBottom: spacing.xl }}>
          <AppText bold style={{ fontSize: sizes.title, margin: spacing.m }}>
            {state.titre}
          </AppText>
          <Tabs state={state} />
          <View style={{ height: TAB_VIEW_HEIGHT }}>{state.tab === 0 ? <Description state={state} /> : <Episodes state={state} />}</View>
          <AppText bold style={{ fontSize: 18, marginHorizontal: spacing.m, marginVertical: spacing.s }}>
            Contenu simulaire
          </AppText>
          <SimilarGrid state={state} />
        </ScrollView>
      )}
    </View>
  );
}

function Tabs<S extends Similar, E extends { videoName: string }>({ state }: { state: ItemDetailState<S, E> }) {
  // The order matters: an entry's index is what `selectTab` receives and what `state.tab` is
  // compared with. The page draws the description for 0 and the episodes for any other value.
  const tabs = [
    { label: 'Description', icon: 'file-text' as const },
    { label: 'Playlist', icon: 'play-circle' as const },
  ];
  return (
    <View role="tablist" style={{ flexDirection: 'row' }}>
      {tabs.map((tab, index) => {
        const selected = state.tab === index;
        const tint = selected ? colors.text : colors.textDim;
        // The unselected tab keeps a transparent border of the same 2 points, so the labels do not
        // shift when the selection changes.
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={selected}
            onPress={() => state.selectTab(index)}
            style={{
              flex: 1,
              flexDirection: 'row',
              justifyContent: 'center',
              alignItems: 'center',
              gap: spacing.s,
              paddingVertical: spacing.s,
              borderBottomWidth: 2,
              borderBottomColor: selected ? colors.text : 'transparent',
            }}
          >
            <AntDesign name={tab.icon} size={16} color={tint} />
            <AppText style={{ color: tint }}>{tab.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function Description<S extends Similar, E extends { videoName: string }>({ state }: { state: ItemDetailState<S, E> }) {
  return (
    <ScrollView contentContainerStyle={{ padding: spacing.m }}>
      <AppText style={{ color: colors.textDim }}>{state.description}</AppText>
    </ScrollView>
  );
}

function Episodes<S extends Similar, E extends { videoName: string }>({ state }: { state: ItemDetailState<S, E> }) {
  // Loading is tested before emptiness, because a playlist that has not arrived yet must not be
  // announced as missing.
  if (!state.loaded) return <Spinner />;
  if (state.playlist.length === 0)
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.s }}>
        <AntDesign name="exclamation-circle" size={64} color={orange} />
        <AppText>Ce contenu ne contient pas une playlist</AppText>
      </View>
    );
  // Positions are grouped by two, so the cards run down and then to the right: five episodes give
  // [0, 1], [2, 3] and [4]. The test on `i + 1` keeps an odd last column from holding a position
  // past the end. The first position of a column is unique and serves as its key.
  const columns: number[][] = [];
  for (let i = 0; i < state.playlist.length; i += 2) columns.push(i + 1 < state.playlist.length ? [i, i + 1] : [i]);
  return (
    <ScrollView horizontal contentContainerStyle={{ padding: spacing.s, gap: spacing.s }}>
      {columns.map((column) => (
        <View key={column[0]} style={{ gap: spacing.s }}>
          {column.map((position) => (
            <EpisodeCard
              key={position}
              position={position}
              playing={state.playing === position}
              onPress={() => state.playEpisode(position)}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function EpisodeCard({ position, playing, onPress }: { position: number; playing: boolean; onPress: () => void }) {
  // Positions 0 to 19 have a label and a colour. Position 20 finds `undefined` here, so its card
  // has no icon or text, yet it can still be pressed and is read out as "Episode 21".
  const label = EPISODE_LABELS[position];
  return (
    <Pressable
      role="button"
      // The name holds the card's own words, so that what is seen is what is heard.
      aria-label={`Lire l’${label ?? `Episode ${position + 1}`}`}
      aria-current={playing}
      testID="episode-card"
      onPress={onPress}
      style={{
        ...EPISODE_CARD,
        borderRadius: radius.s,
        backgroundColor: colors.surface,
        borderWidth: 2,
        borderColor: playing ? orange : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.xs,
      }}
    >
      {label === undefined ? null : (
        <>
          <AntDesign name="play-circle" size={28} color={EPISODE_COLOURS[position]} />
          <AppText>{label}</AppText>
        </>
      )}
    </Pressable>
  );
}

/**
 * Wraps the covers three to a row. An entry with id 0 gets the "no similar content" text in its
 * cell instead of a pressable cover, and an empty list draws nothing.
 */
function SimilarGrid<S extends Similar, E extends { videoName: string }>({ state }: { state: ItemDetailState<S, E> }) {
  const services = useServices();
  // The image component comes from the services rather than an import, so whoever provides them
  // decides how covers are loaded.
  const { NetworkImage } = services.images;
  if (!state.loaded) return <Spinner />;
  // Three cells of 33.333% add up to just under the full width, so the third stays on its row. The
  // index in the key keeps entries with the same id apart.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.s }}>
      {state.similar.map((item, index) => (
        <View key={`${index}-${item.id}`} style={{ width: '33.333%', padding: spacing.xs }}>
          {item.id === 0 ? (
            <AppText style={{ color: colors.textDim, textAlign: 'center', paddingVertical: spacing.m }}>Aucun contenu simulaire</AppText>
          ) : (
            <Pressable role="button" aria-label={item.titre} onPress={() => state.openSimilar(item)}>
              <NetworkImage
                uri={services.server.mediaUrl(item.imageName)}
                style={{ aspectRatio: 0.75, borderRadius: radius.s, overflow: 'hidden', backgroundColor: colors.surface }}
                placeholder={<Shimmer style={{ flex: 1 }} />}
              />
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

function Spinner() {
  return (
    <View style={{ padding: spacing.l, alignItems: 'center' }}>
      <ActivityIndicator color={colors.text} />
    </View>
  );
}

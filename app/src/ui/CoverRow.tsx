import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useServices } from '../core/servicesContext';
import { colors, radius, spacing } from '../theme';
import { AppText } from './AppText';
import { HorizontalRow } from './HorizontalRow';
import { Shimmer } from './Shimmer';
import { ShimmerRow } from './ShimmerRow';

const PLACEHOLDERS = 6;

/** A row heading with, at its right end, a link or nothing. */
export function SectionHeading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m, marginTop: spacing.l, marginBottom: spacing.s }}
    >
      <AppText bold style={{ flex: 1, fontSize: 18 }}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** "Voir tout >", inert until the list it opens can be shown. */
export function VoirTout({ what, enabled, onPress }: { what: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={`Voir tout : ${what}`} disabled={!enabled} onPress={onPress} hitSlop={8}>
      <AppText style={{ color: colors.textDim }}>Voir tout &gt;</AppText>
    </Pressable>
  );
}

/**
 * A sideways row of cover cards, one per item; six shimmering cards until the list has arrived.
 * `shimmer` false leaves a card empty while its picture downloads.
 */
export function CoverRow<T extends { id: number; titre: string; imageName: string }>({
  items,
  loaded,
  card,
  placeholder = card,
  shimmer = true,
  onOpen,
}: {
  items: readonly T[];
  loaded: boolean;
  /** A cover's size, and its corner radius (a small rounding unless given). */
  card: { width: number; height: number; borderRadius?: number };
  placeholder?: { width: number; height: number };
  shimmer?: boolean;
  onOpen: (item: T) => void;
}) {
  const { images, server } = useServices();
  const { NetworkImage } = images;
  const rounded = { borderRadius: card.borderRadius ?? radius.s, overflow: 'hidden' as const };
  // The placeholders are one piece, so the loaded row replaces them by one removal and one
  // insertion in the page rather than one per card.
  if (!loaded)
    return (
      <ShimmerRow
        count={PLACEHOLDERS}
        block={{ ...placeholder, borderRadius: rounded.borderRadius }}
        gap={spacing.m}
        style={{ paddingHorizontal: spacing.m }}
      />
    );
  return (
    <HorizontalRow
      items={items}
      itemWidth={card.width}
      keyOf={(item) => item.id}
      renderItem={(item, drawn) => (
        <Pressable role="button" aria-label={item.titre} onPress={() => onOpen(item)}>
          {drawn ? (
            <NetworkImage
              uri={server.mediaUrl(item.imageName)}
              style={[card, rounded, { backgroundColor: colors.surface }]}
              placeholder={shimmer ? <Shimmer style={{ flex: 1 }} /> : undefined}
            />
          ) : (
            <View style={[card, rounded, { backgroundColor: colors.surface }]} />
          )}
        </Pressable>
      )}
    />
  );
}

/** The first advertisement, the full width of the screen; a shimmer until the list has arrived, nothing when there is none. */
const FRAME = { borderWidth: 1, borderColor: colors.divider, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)' } as const;

export function PubBanner({
  pub,
  loaded,
  height,
  shimmer,
  framed = false,
}: {
  pub: { imageName: string } | null;
  loaded: boolean;
  height: number;
  shimmer: boolean;
  /** A thin frame and a faint shadow around the slot. */
  framed?: boolean;
}) {
  const { images, server } = useServices();
  const { NetworkImage } = images;
  const slot = [{ height, marginTop: spacing.l, backgroundColor: colors.surface }, framed ? FRAME : null];
  if (!loaded) return <Shimmer style={slot} />;
  if (!pub) return null;
  return (
    <View style={slot} testID="pub-slot">
      <NetworkImage
        uri={server.mediaUrl(pub.imageName)}
        style={{ flex: 1 }}
        label="Publicité"
        placeholder={shimmer ? <Shimmer style={{ flex: 1 }} /> : undefined}
      />
    </View>
  );
}

import type { ReactNode } from 'react';
import { View } from 'react-native';
import AntDesign from '../ui/AntDesign';
import { AppText } from '../ui/AppText';
import { colors, radius, spacing } from '../theme';
import { authorCircle } from './authorColor';

const CIRCLE = 50;

/** The author's circle: the first letter of the name on the author's colour. */
function AuthorCircle({ name, color }: { name: string; color: string }) {
  const circle = authorCircle(name, color);
  return (
    <View
      testID="author-circle"
      style={{
        width: CIRCLE,
        height: CIRCLE,
        borderRadius: CIRCLE / 2,
        backgroundColor: circle.color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {circle.initial === null ? (
        <AntDesign name="user" size={24} color={colors.text} aria-label="Auteur sans nom" />
      ) : (
        // The name is written beside the circle: its initial would only say it twice.
        <AppText bold aria-hidden style={{ fontSize: 20 }}>
          {circle.initial}
        </AppText>
      )}
    </View>
  );
}

interface ForumCardProps {
  name: string;
  /** What tells the author apart from another of the same name, when the server sends it. */
  tag: string | undefined;
  color: string;
  text: string;
  footer: ReactNode;
}

/**
 * A topic or a message on a black card: the author's circle, name and tag, the text, and a footer
 * line. Texts are drawn as plain text: whatever markup they hold shows as typed.
 */
export function ForumCard({ name, tag, color, text, footer }: ForumCardProps) {
  return (
    <View style={{ flexDirection: 'row', gap: spacing.m, backgroundColor: colors.background, borderRadius: radius.m, padding: spacing.m }}>
      <AuthorCircle name={name} color={color} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: spacing.s }}>
          <AppText bold>{name}</AppText>
          {tag === undefined || tag === '' ? null : <AppText style={{ color: colors.tabUnselected, fontSize: 12 }}>{tag}</AppText>}
        </View>
        <AppText style={{ color: colors.tabUnselected, marginTop: spacing.xs }}>{text}</AppText>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: spacing.s }}>{footer}</View>
      </View>
    </View>
  );
}

/** The small grey date at the end of a card's footer. */
export function CardDate({ date }: { date: string }) {
  return <AppText style={{ color: colors.tabUnselected, fontSize: 12 }}>{date}</AppText>;
}

/*
 * Draws a floating notice while the shared failedPushes store holds a failed push, and nothing
 * otherwise. The store is read by subscription, so a report made elsewhere, as ScreenNotFetched
 * does before popping itself, makes the notice appear without a prop passing between them. Both
 * buttons empty the store, and the retry one then pushes the same route again.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { failedPushes, SCREEN_NOT_FETCHED } from '../core/failedPush';
import { useServices } from '../core/servicesContext';
import { colors, radius, spacing } from '../theme';
import { AppText } from '../ui/AppText';

/** Over the screen the pupil stayed on: the page that could not be opened, "Réessayer" and "Fermer". */
export function FailedPushNotice() {
  const { navigator } = useServices();
  // The bottom inset is added to a fixed 72 in the style below: an inset of 34 places the notice
  // 34 + 72 = 106 above the bottom edge.
  const { bottom } = useSafeAreaInsets();
  // React compares successive results of current by identity, so the store has to hand back the
  // same object until the push really changes. This hook and those above stay before the early
  // return, because hooks must run in the same order on each render.
  const push = useSyncExternalStore(failedPushes.subscribe, failedPushes.current);
  if (push === null) return null;
  const retry = () => {
    // Clearing first keeps a new failure of the same route from being wiped by this handler. The
    // push constant still holds the old value for the next line.
    failedPushes.clear();
    navigator.push(push.route, push.args as never, push.transition);
  };
  return (
    <View
      role="alert"
      style={{
        position: 'absolute',
        left: spacing.m,
        right: spacing.m,
        bottom: bottom + 72,
        backgroundColor: colors.sheet,
        borderRadius: radius.m,
        padding: spacing.m,
        gap: spacing.s,
      }}
    >
      <AppText>{SCREEN_NOT_FETCHED}</AppText>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.m }}>
        <NoticeButton label="Fermer" onPress={() => failedPushes.clear()} />
        <NoticeButton label="Réessayer" onPress={retry} />
      </View>
    </View>
  );
}

function NoticeButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={{ paddingVertical: spacing.s, paddingHorizontal: spacing.m }}>
      <AppText bold style={{ color: colors.tabSelected }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/*
 * Shows how far playback has gone, as a clock and as two bars that share one computed width.
 * Without any progress yet, the clock reads 0:00 and both bars are empty.
 */
import { View, type DimensionValue } from 'react-native';
import type { PlayerProgress } from '../platform/youtubePlayer.types';
import { colors, sizes, spacing } from '../theme';
import { AppText } from './AppText';

/** "m:ss", or "h:mm:ss" past an hour. */
export function clockText(seconds: number): string {
  // Fractions are dropped and negatives become 0, so 59.9 reads "0:59".
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  // The leading figure is not padded: 65 seconds give "1:05" and 3725 give "1:02:05".
  return hours > 0 ? `${hours}:${two(minutes)}:${two(s % 60)}` : `${minutes}:${two(s % 60)}`;
}

/** The thin line under the picture, then the position followed by a bar that fills the rest of the row. */
export function PlayerProgressRow({ progress }: { progress: PlayerProgress | null }) {
  // A missing progress or a duration of 0 gives 0%, which avoids dividing by zero, and a position
  // past the end stops at 100%. At 30 seconds of 120 the width is 25%.
  const played: DimensionValue = `${progress && progress.duration > 0 ? Math.min(100, (100 * progress.position) / progress.duration) : 0}%`;
  return (
    <View>
      <View style={{ height: 2, backgroundColor: colors.divider }}>
        <View testID="progress-line" style={{ width: played, height: 2, backgroundColor: colors.danger }} />
      </View>
      <View
        style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m, paddingVertical: spacing.xs, gap: spacing.s }}
      >
        <AppText style={{ fontSize: sizes.tabLabel }}>{clockText(progress?.position ?? 0)}</AppText>
        <View style={{ flex: 1, height: 4, borderRadius: 2, backgroundColor: colors.divider }}>
          <View testID="progress-bar" style={{ width: played, height: 4, borderRadius: 2, backgroundColor: colors.danger }} />
        </View>
      </View>
    </View>
  );
}

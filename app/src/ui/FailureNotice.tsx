import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, spacing } from '../theme';
import { AppText } from './AppText';
import { RetryButton } from './RetryButton';

/** What failed, in a sentence, and "Réessayer". */
export function FailureNotice({ message, onRetry, style }: { message: string; onRetry: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ alignItems: 'center', gap: spacing.m, padding: spacing.l }, style]}>
      <AppText role="alert" style={{ color: colors.text, textAlign: 'center' }}>
        {message}
      </AppText>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/**
 * A screen's content that is not there yet: why it did not load, with "Réessayer", or else the
 * loader it is given. Without a loader it is a band above placeholders that stay.
 */
export function LoadFailureView({ state, children }: { state: { loadFailure: string | null; retryLoad(): void }; children?: ReactNode }) {
  if (state.loadFailure === null) return children;
  return (
    <FailureNotice
      message={state.loadFailure}
      onRetry={() => state.retryLoad()}
      style={children === undefined ? undefined : { flex: 1, justifyContent: 'center' }}
    />
  );
}

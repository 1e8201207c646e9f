import { colors, spacing } from '../theme';
import { AppText } from './AppText';

/** Why the last action did not go through, in red; nothing when there is nothing to say. */
export function AlertText({ message }: { message: string | null }) {
  if (message === null || message === '') return null;
  return (
    <AppText role="alert" style={{ color: colors.danger, marginVertical: spacing.s, textAlign: 'center' }}>
      {message}
    </AppText>
  );
}

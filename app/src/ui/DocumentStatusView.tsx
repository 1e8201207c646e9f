/*
 * Draws a full-area view on a paper background from the status its parent passes in, holding no
 * state of its own: the parent changes the status to move it between waiting and failure, and the
 * retry button hands control back through the parent's callback.
 */
import { ActivityIndicator, View } from 'react-native';
import type { DocumentStatusProps } from '../platform/pdfViewer.types';
import { colors, spacing } from '../theme';
import AntDesign from './AntDesign';
import { AppText } from './AppText';
import { RetryButton } from './RetryButton';

/** The download indicator (with its percentage once the size is known) and the error view with its retry. */
export function DocumentStatusView({ status, onRetry }: DocumentStatusProps) {
  // Every kind other than 'downloading' lands in the error branch, so a kind added to the status
  // later would show as a failure until it gets its own case. The progress is drawn as given, with
  // no formatting here; while it is empty or absent the spinner stands alone. The retry exists
  // only in the error branch, so it cannot be pressed during a download.
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paper, padding: spacing.l }}>
      {status.kind === 'downloading' ? (
        <>
          <ActivityIndicator color={colors.accent} size="large" aria-label="Téléchargement du document" />
          {status.progress ? <AppText style={{ color: colors.textOnLight, marginTop: spacing.m }}>{status.progress}</AppText> : null}
        </>
      ) : (
        <>
          <AntDesign name="exclamation-circle" size={48} color={colors.danger} />
          <AppText role="alert" style={{ color: colors.textOnLight, textAlign: 'center', marginTop: spacing.m }}>
            Le document n’a pas pu être ouvert.
          </AppText>
          <RetryButton onRetry={onRetry} style={{ marginTop: spacing.m }} />
        </>
      )}
    </View>
  );
}

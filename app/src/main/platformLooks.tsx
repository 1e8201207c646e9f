import type { PdfViewerLook } from '../platform/pdfViewer.types';
import { colors, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { DocumentStatusView } from '../ui/DocumentStatusView';

/** What the platform's views draw of the application's own look. */
export const imageErrorIcon = <AntDesign name="exclamation-circle" size={28} color={colors.danger} />;

export const pdfLook: PdfViewerLook = {
  StatusView: DocumentStatusView,
  pageColor: colors.paper,
  gutterColor: colors.divider,
  pageGap: spacing.s,
};

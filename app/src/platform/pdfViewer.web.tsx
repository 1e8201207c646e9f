/*
 * Puts off loading the PDF viewer until a document is shown. Meanwhile the application's status
 * view shows a download of unknown progress, and if the import fails the same view offers
 * lazyView's retry.
 */
import { lazyView } from './lazyView';
import type { PdfDocumentProps, PdfViewerLook, CreatePdfViewer } from './pdfViewer.types';

export const createPdfViewer = ((look: PdfViewerLook) => {
  const { StatusView } = look;
  /** The viewer's code, like pdf.js, comes with the first document opened. */
  const LazyDocument = lazyView<PdfDocumentProps & { look: PdfViewerLook }>(
    () => import('./pdfDocument.web').then((module) => module.PdfDocument),
    () => <StatusView status={{ kind: 'downloading', progress: null }} onRetry={() => {}} />,
    ({ retry }) => <StatusView status={{ kind: 'failed' }} onRetry={retry} />,
  );
  return { PdfDocument: (props: PdfDocumentProps) => <LazyDocument {...props} look={look} /> };
}) satisfies CreatePdfViewer;

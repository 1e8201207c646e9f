import { DocumentStatusView } from '../ui/DocumentStatusView';
import { lazyView } from '../ui/lazyView';
import type { PdfViewer } from './pdfViewer.types';

/** The viewer's code, like pdf.js, comes with the first document opened. */
const PdfDocument = lazyView(
  () => import('./pdfDocument.web').then((module) => module.PdfDocument),
  () => <DocumentStatusView status={{ kind: 'downloading', progress: null }} onRetry={() => {}} />,
  ({ retry }) => <DocumentStatusView status={{ kind: 'failed' }} onRetry={retry} />,
);

export const pdfViewer = { PdfDocument } satisfies PdfViewer;

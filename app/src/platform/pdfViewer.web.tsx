import { DocumentStatusView } from '../ui/DocumentStatusView';
import { lazyView } from '../ui/lazyView';
import { nextIdleMoment } from './idleMoment';
import type { PdfViewer } from './pdfViewer.types';

/** The viewer's code, like pdf.js, comes with the first document opened. */
const PdfDocument = lazyView(
  () => import('./pdfDocument.web').then((module) => module.PdfDocument),
  () => <DocumentStatusView status={{ kind: 'downloading', progress: null }} onRetry={() => {}} />,
  ({ retry }) => <DocumentStatusView status={{ kind: 'failed' }} onRetry={retry} />,
);

/** The viewer's chunk, pdf.js and its worker, so that the tap on a document finds them there. */
function prepare(): void {
  void nextIdleMoment()
    .then(() => import('./pdfDocument.web'))
    .then(
      (module) => module.preparePdfJs(),
      () => undefined,
    );
}

export const pdfViewer = { PdfDocument, prepare } satisfies PdfViewer;

import type { Connectivity } from './connectivity.types';
import { nextIdleMoment } from './idleMoment';
import { lazyView } from './lazyView';
import type { PdfDocumentProps, PdfViewerLook, CreatePdfViewer } from './pdfViewer.types';

/** The viewer's chunk, pdf.js and its worker, so that the tap on a document finds them there. */
function prepare(): void {
  void nextIdleMoment()
    .then(() => import('./pdfDocument.web'))
    .then(
      (module) => module.preparePdfJs(),
      () => undefined,
    );
}

export const createPdfViewer = ((look: PdfViewerLook, connectivity: Connectivity) => {
  const { StatusView } = look;
  /** The viewer's code, like pdf.js, comes with the first document opened. */
  const LazyDocument = lazyView<PdfDocumentProps & { look: PdfViewerLook; connectivity: Connectivity }>(
    () => import('./pdfDocument.web').then((module) => module.PdfDocument),
    () => <StatusView status={{ kind: 'downloading', progress: null }} onRetry={() => {}} />,
    ({ retry }) => <StatusView status={{ kind: 'failed' }} onRetry={retry} />,
  );
  return { PdfDocument: (props: PdfDocumentProps) => <LazyDocument {...props} look={look} connectivity={connectivity} />, prepare };
}) satisfies CreatePdfViewer;

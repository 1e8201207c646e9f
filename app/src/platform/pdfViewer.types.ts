import type { ComponentType } from 'react';
import type { Connectivity } from './connectivity.types';
import type { DocumentStatus } from './useCachedDocument';

export interface PdfDocumentProps {
  /** The document's media URL. */
  url: string;
}

export interface DocumentStatusProps {
  status: Exclude<DocumentStatus, { kind: 'ready' }>;
  onRetry: () => void;
}

/** What the application draws around the pages: the viewer itself draws only the pages. */
export interface PdfViewerLook {
  /** The download indicator and the error view with its retry. */
  StatusView: ComponentType<DocumentStatusProps>;
  pageColor: string;
  gutterColor: string;
  pageGap: number;
}

/**
 * A PDF document downloaded into the device's document cache and shown page by page: pages swiped
 * sideways, one at a time, each fitted to the width, from the first; a download indicator while it
 * comes, an error view with a retry when it cannot be shown.
 */
export interface PdfViewer {
  PdfDocument: ComponentType<PdfDocumentProps>;
  /** Fetches what the viewer needs ahead of a document, at the device's next idle moment; a failure stays silent. */
  prepare(): void;
}

/** A document that failed loads again by itself when `connectivity` sees the network come back. */
export type CreatePdfViewer = (look: PdfViewerLook, connectivity: Connectivity) => PdfViewer;

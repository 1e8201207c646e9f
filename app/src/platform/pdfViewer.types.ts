import type { ComponentType } from 'react';

export interface PdfDocumentProps {
  /** The document's media URL. */
  url: string;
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

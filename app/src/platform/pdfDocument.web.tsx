import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { freshCopyKept, progressLabel } from './documentCache';
import { keptDocuments } from './documentShelf.web';
import type { PdfDocumentProps, PdfViewerLook } from './pdfViewer.types';
import { isOpenablePdfLink } from './pdfLinks';
import { faultOf, openDocument, type OpenedDocument } from './pdfOpening.web';
import { ZoomArea } from './pdfZoom.web';
import type { Connectivity } from './connectivity.types';
import { useCachedDocument, type DocumentSource, type ShowingFault } from './useCachedDocument';

export { preparePdfJs } from './pdfOpening.web';

/** A kept copy past its age is dropped here; the pages then come from the copy or the network. */
const source: DocumentSource = {
  bring: async (url) => void (await freshCopyKept(keptDocuments, url)),
  remove: (url) => keptDocuments.remove(url),
};

/** A link of the page, as the rectangle of the drawn page it covers. */
interface PageLink {
  href: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

async function linksOf(page: PDFPageProxy, scale: number): Promise<PageLink[]> {
  const viewport = page.getViewport({ scale });
  const annotations = (await page.getAnnotations()) as { subtype?: string; url?: string; rect?: number[] }[];
  return annotations.flatMap((a) => {
    if (a.subtype !== 'Link' || !a.url || !isOpenablePdfLink(a.url) || !a.rect) return [];
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
    return [{ href: a.url, left: Math.min(x1!, x2!), top: Math.min(y1!, y2!), width: Math.abs(x2! - x1!), height: Math.abs(y2! - y1!) }];
  });
}

/** Browsers refuse canvases much larger than this; beyond it a page is drawn a little less finely. */
const MAX_CANVAS_PIXELS = 16_000_000;

/**
 * A page drawn `width` CSS pixels wide at the device's pixel ratio, so that it is sharp at every
 * zoom. A new drawing is made aside and shown once done: a change of zoom never flashes blank.
 */
function PageCanvas({
  opened: { pdf, watched },
  number,
  width,
  color,
  onDrawn,
  onFail,
}: {
  opened: OpenedDocument;
  number: number;
  width: number;
  color: string;
  onDrawn: () => void;
  onFail: (fault: ShowingFault) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  const [links, setLinks] = useState<PageLink[]>([]);
  useEffect(() => {
    let live = true;
    let task: RenderTask | null = null;
    const shown = canvas.current;
    // The drawing there is stretched to the new size at once, until the sharp one replaces it.
    if (shown && shown.width > 0) {
      shown.style.height = `${(width * shown.height) / shown.width}px`;
      shown.style.width = `${width}px`;
    }
    const drawing = pdf.getPage(number).then(async (page) => {
      const target = canvas.current;
      if (!live || !target) return;
      const scale = width / page.getViewport({ scale: 1 }).width;
      const natural = page.getViewport({ scale });
      const ratio = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / (natural.width * natural.height)));
      const viewport = page.getViewport({ scale: scale * ratio });
      const aside = document.createElement('canvas');
      aside.width = Math.floor(viewport.width);
      aside.height = Math.floor(viewport.height);
      task = page.render({ canvas: aside, viewport });
      await task.promise;
      const found = await linksOf(page, scale);
      if (!live) return;
      target.width = aside.width;
      target.height = aside.height;
      target.style.width = `${width}px`;
      target.style.height = `${Math.floor(natural.height)}px`;
      target.getContext('2d')!.drawImage(aside, 0, 0);
      setDrawn(true);
      setLinks(found);
      onDrawn();
    });
    watched(drawing).catch((error: { name?: string }) => {
      if (live && error?.name !== 'RenderingCancelledException') onFail(faultOf(error));
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [pdf, watched, number, width, onDrawn, onFail]);
  return (
    <div style={{ position: 'relative', backgroundColor: color, width: drawn ? undefined : width }}>
      <canvas ref={canvas} role="img" aria-label={`Page ${number}`} data-drawn={drawn ? 'true' : 'false'} style={{ display: 'block' }} />
      {links.map((link, i) => (
        <a
          key={i}
          href={link.href}
          target="_blank"
          rel="noopener noreferrer"
          style={{ position: 'absolute', left: link.left, top: link.top, width: link.width, height: link.height }}
        />
      ))}
    </div>
  );
}

/**
 * Pages side by side, snapping to whole pages; only the shown page and its neighbours are drawn,
 * the neighbours once the first page is there, so that its bytes come first on a slow link.
 * The shown page zooms by pinching or by a double tap and pans while zoomed; pages turn only
 * when it is back at its width.
 */
function Pages({ url, look, onFail }: { url: string; look: PdfViewerLook; onFail: (fault: ShowingFault) => void }) {
  const [opened, setOpened] = useState<OpenedDocument | null>(null);
  const [progress, setProgress] = useState<string | null>(null);
  const [firstDrawn, setFirstDrawn] = useState(false);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    let live = true;
    const opening = openDocument(url, (received, total) => live && setProgress(progressLabel(received, total)));
    opening.opened.then(
      (document) => live && setOpened(document),
      (error: unknown) => live && onFail(faultOf(error)),
    );
    return () => {
      live = false;
      opening.close();
    };
  }, [url, onFail]);
  const onDrawn = useCallback(() => setFirstDrawn(true), []);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    if (shown === current) return;
    setCurrent(shown);
    setZoom(1);
  };
  if (opened === null) return <look.StatusView status={{ kind: 'downloading', progress }} onRetry={() => {}} />;
  return (
    <View style={{ flex: 1, backgroundColor: look.gutterColor }} onLayout={onLayout}>
      {width > 0 ? (
        // Focusable, so that the arrow keys turn the pages for who has no pointer.
        <ScrollView
          horizontal
          pagingEnabled
          scrollEnabled={zoom === 1}
          onMomentumScrollEnd={onScrollEnd}
          onScroll={onScrollEnd}
          scrollEventThrottle={200}
          tabIndex={0}
          role="region"
          aria-label="Document"
        >
          {Array.from({ length: opened.pdf.numPages }, (_, i) => (
            <ZoomArea key={i} width={width} gap={look.pageGap} zoom={i === current ? zoom : 1} onZoom={i === current ? setZoom : null}>
              {(shownWidth) =>
                i === current || (firstDrawn && Math.abs(i - current) <= 1) ? (
                  <PageCanvas opened={opened} number={i + 1} width={shownWidth} color={look.pageColor} onDrawn={onDrawn} onFail={onFail} />
                ) : null
              }
            </ZoomArea>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export function PdfDocument({ url, look, connectivity }: PdfDocumentProps & { look: PdfViewerLook; connectivity: Connectivity }) {
  // The Cache Storage keys its entries by the escaped form of an address: a path with a blank or an accent must match it.
  const address = new URL(url, window.location.href).href;
  const { status, retry, fail } = useCachedDocument(source, address, connectivity);
  if (status.kind !== 'ready') return <look.StatusView status={status} onRetry={retry} />;
  return <Pages url={address} look={look} onFail={fail} />;
}

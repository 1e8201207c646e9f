import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { DocumentRefused, type CachedDocument, type DocumentStore } from './documentCache';
import type { PdfDocumentProps, PdfViewerLook } from './pdfViewer.types';
import { isOpenablePdfLink } from './pdfLinks';
import { ZoomArea } from './pdfZoom.web';
import type { Connectivity } from './connectivity.types';
import { useCachedDocument } from './useCachedDocument';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

const CACHE_NAME = 'zelibo-documents';
const SAVED_AT = 'x-zelibo-saved-at';

type PdfJs = typeof import('pdfjs-dist');
let pdfJs: Promise<{ lib: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> }> | null = null;

/**
 * pdf.js comes with the first document opened, or before it when a lesson page has an idle
 * moment, never with the application. It reads documents in its own worker, a file of the web
 * export named by its version.
 */
function loadPdfJs() {
  pdfJs ??= import('pdfjs-dist').then(async (lib) => {
    lib.GlobalWorkerOptions.workerSrc = `/assets/pdfjs/pdf.worker-${lib.version}.js`;
    // One worker for every document of the session, started once.
    const worker = new lib.PDFWorker();
    await worker.promise;
    return { lib, worker };
  });
  pdfJs.catch(() => (pdfJs = null));
  return pdfJs;
}

export const preparePdfJs = (): Promise<unknown> => loadPdfJs().catch(() => undefined);

async function readWithProgress(reply: Response, onProgress: (received: number, total: number | null) => void): Promise<Blob> {
  const length = Number(reply.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!reply.body) return reply.blob();
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return new Blob(chunks as BlobPart[], { type: 'application/pdf' });
}

/** Where the documents stay: the Cache Storage, or memory where the page is not a secure context and has none. */
interface Shelf {
  urls(): Promise<string[]>;
  get(url: string): Promise<Response | undefined>;
  put(url: string, reply: Response): Promise<void>;
  delete(url: string): Promise<void>;
}

const cacheShelf: Shelf = {
  urls: async () => (await (await caches.open(CACHE_NAME)).keys()).map((request) => request.url),
  get: async (url) => (await caches.open(CACHE_NAME)).match(url),
  put: async (url, reply) => (await caches.open(CACHE_NAME)).put(url, reply),
  delete: async (url) => void (await (await caches.open(CACHE_NAME)).delete(url)),
};

function memoryShelf(): Shelf {
  const kept = new Map<string, Response>();
  return {
    urls: async () => [...kept.keys()],
    get: async (url) => kept.get(url)?.clone(),
    put: async (url, reply) => void kept.set(url, reply),
    delete: async (url) => void kept.delete(url),
  };
}

const shelf: Shelf = typeof caches === 'undefined' ? memoryShelf() : cacheShelf;

/** Each document is stamped with the time it came. */
const store: DocumentStore = {
  async entries() {
    const entries: CachedDocument[] = [];
    for (const url of await shelf.urls()) {
      const reply = await shelf.get(url);
      entries.push({ url, savedAt: Number(reply?.headers.get(SAVED_AT)) || 0 });
    }
    return entries;
  },
  async download(url, savedAt, onProgress, signal) {
    const reply = await fetch(url, { signal });
    if (reply.status !== 200) throw new DocumentRefused(`document answered ${reply.status}`);
    const body = await readWithProgress(reply, onProgress);
    await shelf.put(url, new Response(body, { headers: { 'content-type': 'application/pdf', [SAVED_AT]: String(savedAt) } }));
  },
  remove: (url) => shelf.delete(url),
};

async function openCached(url: string): Promise<PDFDocumentProxy> {
  const [{ lib, worker }, reply] = await Promise.all([loadPdfJs(), shelf.get(url)]);
  if (!reply) throw new Error('document no longer kept');
  return lib.getDocument({ data: new Uint8Array(await reply.arrayBuffer()), isEvalSupported: false, worker }).promise;
}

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
  pdf,
  number,
  width,
  color,
  onFail,
}: {
  pdf: PDFDocumentProxy;
  number: number;
  width: number;
  color: string;
  onFail: () => void;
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
    void pdf
      .getPage(number)
      .then(async (page) => {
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
      })
      .catch((error: { name?: string }) => {
        if (live && error?.name !== 'RenderingCancelledException') onFail();
      });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [pdf, number, width, onFail]);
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
 * Pages side by side, snapping to whole pages; only the shown page and its neighbours are drawn.
 * The shown page zooms by pinching or by a double tap and pans while zoomed; pages turn only
 * when it is back at its width.
 */
function Pages({ url, look, onFail }: { url: string; look: PdfViewerLook; onFail: () => void }) {
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    let live = true;
    let opened: PDFDocumentProxy | null = null;
    openCached(url).then(
      (document) => {
        opened = document;
        if (live) setPdf(document);
        else void document.destroy();
      },
      () => live && onFail(),
    );
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [url, onFail]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    if (shown === current) return;
    setCurrent(shown);
    setZoom(1);
  };
  return (
    <View style={{ flex: 1, backgroundColor: look.gutterColor }} onLayout={onLayout}>
      {pdf && width > 0 ? (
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
          {Array.from({ length: pdf.numPages }, (_, i) => (
            <ZoomArea key={i} width={width} gap={look.pageGap} zoom={i === current ? zoom : 1} onZoom={i === current ? setZoom : null}>
              {(shownWidth) =>
                Math.abs(i - current) <= 1 ? (
                  <PageCanvas pdf={pdf} number={i + 1} width={shownWidth} color={look.pageColor} onFail={onFail} />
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
  const { status, retry, fail } = useCachedDocument(store, address, connectivity);
  if (status.kind !== 'ready') return <look.StatusView status={status} onRetry={retry} />;
  return <Pages url={address} look={look} onFail={fail} />;
}

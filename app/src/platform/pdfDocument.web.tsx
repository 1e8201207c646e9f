import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ByteFlow, BytesStalled } from './byteFlow';
import {
  DOCUMENT_STALL_MS,
  freshCopyKept,
  keepWithinLimit,
  progressLabel,
  type CachedDocument,
  type DownloadProgress,
  type KeptDocuments,
} from './documentCache';
import type { PdfDocumentProps, PdfViewerLook } from './pdfViewer.types';
import { isOpenablePdfLink } from './pdfLinks';
import { ZoomArea } from './pdfZoom.web';
import type { Connectivity } from './connectivity.types';
import { useCachedDocument, type DocumentSource, type ShowingFault } from './useCachedDocument';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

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
const store: KeptDocuments = {
  async entries() {
    const entries: CachedDocument[] = [];
    for (const url of await shelf.urls()) {
      const reply = await shelf.get(url);
      entries.push({ url, savedAt: Number(reply?.headers.get(SAVED_AT)) || 0 });
    }
    return entries;
  },
  remove: (url) => shelf.delete(url),
};

/** A kept copy past its age is dropped here; the pages themselves come from the copy or the network. */
const source: DocumentSource = {
  bring: async (url) => void (await freshCopyKept(store, url)),
  remove: (url) => store.remove(url),
};

/** Bytes asked for at a time, beyond the stream from the start: a page's worth on a slow link. */
const RANGE_CHUNK_BYTES = 64 * 1024;

/** What pdf.js says of a file it could not read, or of a server that would not give it; anything else is the network. */
const UNREADABLE = new Set(['InvalidPDFException', 'PasswordException', 'FormatError', 'ResponseException']);
const faultOf = (error: unknown): ShowingFault =>
  !(error instanceof BytesStalled) && UNREADABLE.has((error as { name?: string } | null)?.name ?? '') ? 'unreadable' : 'unreachable';

interface OpenedDocument {
  pdf: PDFDocumentProxy;
  /** Work on the document that may wait for bytes still on their way, given up when they stop coming. */
  watched<T>(work: Promise<T>): Promise<T>;
}

/** Once every byte of a document read from the network has come, it is kept for reading offline. */
async function keepWhenWhole(url: string, pdf: PDFDocumentProxy, closed: Promise<void>): Promise<void> {
  const whole = await Promise.race([pdf.getDownloadInfo().then(() => true), closed.then(() => false)]);
  if (!whole) return;
  const bytes = await pdf.getData();
  await shelf.put(
    url,
    new Response(bytes as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'application/pdf', [SAVED_AT]: String(Date.now()) } }),
  );
  await keepWithinLimit(store);
}

/**
 * A kept copy opens from the device. Any other document streams from its start while pdf.js asks
 * by range for the parts that page 1 needs (the cross-reference table at the end of a file that is
 * not linearised), so that page 1 is drawn long before the last byte; the stream brings the rest,
 * which is then kept.
 */
function openDocument(url: string, onProgress: DownloadProgress): { opened: Promise<OpenedDocument>; close: () => void } {
  let task: PDFDocumentLoadingTask | null = null;
  let closed = false;
  let onClosed: () => void = () => {};
  const closing = new Promise<void>((resolve) => (onClosed = resolve));
  const flow = new ByteFlow(url, DOCUMENT_STALL_MS);
  const opened = (async () => {
    const [{ lib, worker }, kept] = await Promise.all([loadPdfJs(), shelf.get(url)]);
    const data = kept ? new Uint8Array(await kept.arrayBuffer()) : null;
    if (closed) throw new Error('closed before it opened');
    task = lib.getDocument({
      ...(data
        ? { data }
        : // Where the browser cannot stream, pdf.js fetches the rest by ranges between those the pages ask for.
          { url, rangeChunkSize: RANGE_CHUNK_BYTES, disableStream: false, disableAutoFetch: false }),
      isEvalSupported: false,
      worker,
    });
    if (data) flow.moved(data.length, data.length);
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
      flow.moved(loaded, total || null);
      onProgress(loaded, total || null);
    };
    const pdf = await flow.watched(task.promise);
    if (!data) keepWhenWhole(url, pdf, closing).catch(() => undefined);
    return { pdf, watched: <T,>(work: Promise<T>) => flow.watched(work) };
  })();
  return {
    opened,
    close: () => {
      closed = true;
      onClosed();
      void task?.destroy();
    },
  };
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

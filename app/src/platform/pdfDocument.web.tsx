/*
 * Downloads a PDF into browser storage, then draws it with pdf.js as canvas pages that are swiped
 * sideways. PdfDocument gives the store and the absolute address to useCachedDocument and shows
 * the status view until the status is 'ready'; only then does Pages read the stored bytes and open
 * them, sharing one open document among its PageCanvas children. Download and display meet only in
 * the shelf, under the same address. Errors in opening or drawing go back through the hook's fail.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { CachedDocument, DocumentStore } from './documentCache';
import type { PdfDocumentProps, PdfViewerLook } from './pdfViewer.types';
import { useCachedDocument } from './useCachedDocument';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

const CACHE_NAME = 'zelibo-documents';
const SAVED_AT = 'x-zelibo-saved-at';

type PdfJs = typeof import('pdfjs-dist');
let pdfJs: Promise<PdfJs> | null = null;

/** pdf.js comes with the first document opened, never with the application; it runs on this thread. */
function loadPdfJs(): Promise<PdfJs> {
  // Importing the worker module registers its message handler on globalThis, where pdf.js finds it
  // and needs no separate worker script.
  pdfJs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.mjs')]).then(([lib]) => lib);
  // A failed import is forgotten, so the next call tries again; the present caller still gets the
  // rejection from the promise returned below.
  pdfJs.catch(() => (pdfJs = null));
  return pdfJs;
}

async function readWithProgress(reply: Response, onProgress: (received: number, total: number | null) => void): Promise<Blob> {
  const length = Number(reply.headers.get('content-length'));
  // A missing header becomes Number(null), which is 0, so it gives null like a malformed one: the
  // total is unknown.
  const total = Number.isFinite(length) && length > 0 ? length : null;
  // Without a stream the body comes whole and no progress is reported.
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
    // A response body can be read only once, so a clone is handed out and the kept reply stays
    // readable for the next opening.
    get: async (url) => kept.get(url)?.clone(),
    put: async (url, reply) => void kept.set(url, reply),
    delete: async (url) => void kept.delete(url),
  };
}

/**
 * Chosen once, when the module loads. Documents on the memory shelf are gone after a reload of the
 * page.
 */
const shelf: Shelf = typeof caches === 'undefined' ? memoryShelf() : cacheShelf;

/** Each document is stamped with the time it came. */
const store: DocumentStore = {
  async entries() {
    const entries: CachedDocument[] = [];
    for (const url of await shelf.urls()) {
      const reply = await shelf.get(url);
      // A missing reply or stamp counts as time 0, older than any real download.
      entries.push({ url, savedAt: Number(reply?.headers.get(SAVED_AT)) || 0 });
    }
    return entries;
  },
  async download(url, savedAt, onProgress) {
    const reply = await fetch(url);
    // Refused before the shelf is touched, so the body of a 404 is not stored as a document.
    if (reply.status !== 200) throw new Error(`document answered ${reply.status}`);
    const body = await readWithProgress(reply, onProgress);
    // The headers of a fetched reply cannot be changed, so the stamp goes on a new Response. It is
    // stored only after the whole body has arrived; a broken download leaves any earlier copy as
    // it was.
    await shelf.put(url, new Response(body, { headers: { 'content-type': 'application/pdf', [SAVED_AT]: String(savedAt) } }));
  },
  remove: (url) => shelf.delete(url),
};

async function openCached(url: string): Promise<PDFDocumentProxy> {
  // The entry can have been removed since the status became 'ready', so a missing reply has to be
  // handled here too.
  const [lib, reply] = await Promise.all([loadPdfJs(), shelf.get(url)]);
  if (!reply) throw new Error('document no longer kept');
  return lib.getDocument({ data: new Uint8Array(await reply.arrayBuffer()), isEvalSupported: false }).promise;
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
    // Only web addresses become links; jumps within the document and schemes such as mailto: are
    // dropped.
    if (a.subtype !== 'Link' || !a.url || !/^https?:/i.test(a.url) || !a.rect) return [];
    // PDF heights count upwards from the bottom, so the corners can come back swapped, hence min
    // and abs. On an unrotated page 800 high at scale 2, [10, 700, 60, 720] turns into y values
    // 200 and 160: left 20, top 160, width 100, height 40.
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
    return [{ href: a.url, left: Math.min(x1!, x2!), top: Math.min(y1!, y2!), width: Math.abs(x2! - x1!), height: Math.abs(y2! - y1!) }];
  });
}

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
    void pdf
      .getPage(number)
      .then(async (page) => {
        const target = canvas.current;
        if (!live || !target) return;
        // The canvas holds device pixels but is styled in CSS pixels. A page 800 wide in a 400 px
        // frame at ratio 2 has scale 0.5 and a canvas 800 pixels wide, shown at 400.
        const scale = width / page.getViewport({ scale: 1 }).width;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        target.style.width = `${width}px`;
        target.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = page.render({ canvasContext: target.getContext('2d')!, viewport });
        await task.promise;
        // The links lie over the canvas in CSS pixels, so they take the scale without the device
        // ratio.
        const found = await linksOf(page, scale);
        if (live) {
          setDrawn(true);
          setLinks(found);
        }
      })
      .catch((error: { name?: string }) => {
        // The cleanup's cancel rejects the render with this name, which is no failure of the
        // document.
        if (live && error?.name !== 'RenderingCancelledException') onFail();
      });
    // pdf.js refuses two renders on one canvas at a time, so the running one is cancelled before a
    // new width or page starts another.
    return () => {
      live = false;
      task?.cancel();
    };
  }, [pdf, number, width, onFail]);
  return (
    <div style={{ position: 'relative', backgroundColor: color }}>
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

/** Pages side by side, snapping to whole pages; only the shown page and its neighbours are drawn. */
function Pages({ url, look, onFail }: { url: string; look: PdfViewerLook; onFail: () => void }) {
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  // This runs again whenever onFail is a new function, which would close and reopen the document,
  // so callers must pass a stable one.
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
    // A document already open is destroyed here; one that opens after this cleanup finds live
    // false and is destroyed on arrival.
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [url, onFail]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // At width 390 an offset of 800 gives 2.05, so index 2, and pages 2, 3 and 4 are mounted.
    // Before the first layout the width is 0 and cannot be divided by.
    if (width > 0) setCurrent(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  return (
    <View style={{ flex: 1, backgroundColor: look.gutterColor }} onLayout={onLayout}>
      {pdf && width > 0 ? (
        // Focusable, so that the arrow keys turn the pages for who has no pointer.
        <ScrollView
          horizontal
          pagingEnabled
          onMomentumScrollEnd={onScrollEnd}
          onScroll={onScrollEnd}
          scrollEventThrottle={200}
          tabIndex={0}
          role="region"
          aria-label="Document"
        >
          {Array.from({ length: pdf.numPages }, (_, i) => (
            <ScrollView key={i} style={{ width }} contentContainerStyle={{ paddingVertical: look.pageGap }}>
              {Math.abs(i - current) <= 1 ? (
                <PageCanvas pdf={pdf} number={i + 1} width={width} color={look.pageColor} onFail={onFail} />
              ) : null}
            </ScrollView>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export function PdfDocument({ url, look }: PdfDocumentProps & { look: PdfViewerLook }) {
  // The Cache Storage keys its entries by the escaped form of an address: a path with a blank or an accent must match it.
  const address = new URL(url, window.location.href).href;
  const { status, retry, fail } = useCachedDocument(store, address);
  if (status.kind !== 'ready') return <look.StatusView status={status} onRetry={retry} />;
  return <Pages url={address} look={look} onFail={fail} />;
}

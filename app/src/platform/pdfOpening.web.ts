import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import { ByteFlow, BytesStalled } from './byteFlow';
import { DOCUMENT_STALL_MS, DocumentRefused, type DownloadProgress } from './documentCache';
import { keepDocument, keptBytes } from './documentShelf.web';
import type { ShowingFault } from './useCachedDocument';

type PdfJs = typeof import('pdfjs-dist');
let pdfJs: Promise<{ lib: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> }> | null = null;

/**
 * pdf.js comes with the first document opened, or before it while a lesson list shows, never
 * with the application. It reads documents in its own worker, a file of the web export named by
 * its version.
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

/** Bytes asked for at a time beside the stream: a page's worth on a slow link. */
const RANGE_CHUNK_BYTES = 64 * 1024;
/** Ranges asked for at once beside the stream; the others wait their turn or for the stream to reach them. */
const RANGES_AT_ONCE = 2;
/** A range that starts this close ahead of the stream is left to it: it would come no sooner by itself. */
const STREAM_REACH_BYTES = 2 * RANGE_CHUNK_BYTES;

/** What pdf.js says of a file it could not read, and a server that would not give it; anything else is the network. */
const UNREADABLE = new Set(['InvalidPDFException', 'PasswordException', 'FormatError', 'ResponseException']);
export const faultOf = (error: unknown): ShowingFault =>
  error instanceof DocumentRefused || (!(error instanceof BytesStalled) && UNREADABLE.has((error as { name?: string } | null)?.name ?? ''))
    ? 'unreadable'
    : 'unreachable';

export interface OpenedDocument {
  pdf: PDFDocumentProxy;
  /** Work on the document that may wait for bytes still on their way, given up when they stop coming. */
  watched<T>(work: Promise<T>): Promise<T>;
}

/** Whether pdf.js may ask for parts of the reply's file by range. */
function servesRanges(reply: Response): number | null {
  const length = Number(reply.headers.get('content-length'));
  const identity = (reply.headers.get('content-encoding') ?? 'identity') === 'identity';
  return reply.headers.get('accept-ranges') === 'bytes' && identity && Number.isInteger(length) && length > 0 ? length : null;
}

/**
 * Reads the reply's body to its end, handing each piece on as it comes, and gives the whole file.
 * pdf.js takes its pieces into its worker: it is given copies, and the file stays whole here.
 */
async function readStream(reply: Response, flow: ByteFlow, onPiece: (piece: Uint8Array) => void, onProgress: DownloadProgress) {
  const total = servesRanges(reply);
  const pieces: Uint8Array[] = [];
  let received = 0;
  const reader = reply.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.length;
    flow.moved(received, total);
    onProgress(received, total);
    onPiece(value.slice());
  }
  flow.moved(received, received);
  const whole = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

/**
 * A document from the network: one stream from its start, which becomes the kept copy once whole,
 * while pdf.js asks by range for what page 1 needs elsewhere (the cross-reference table at the end
 * of a file that is not linearised). The ranges skip the browser's HTTP cache, which would hold
 * them back until the stream had filled its entry for the same address.
 */
async function fromNetwork(
  lib: PdfJs,
  url: string,
  flow: ByteFlow,
  signal: AbortSignal,
  onProgress: DownloadProgress,
): Promise<DocumentInitParameters> {
  const reply = await flow.watched(fetch(url, { signal }));
  if (reply.status !== 200 || !reply.body) throw new DocumentRefused(`document answered ${reply.status}`);
  const length = servesRanges(reply);
  if (length === null) {
    const data = await flow.watched(readStream(reply, flow, () => {}, onProgress));
    void keepDocument(url, data).catch(() => undefined);
    return { data };
  }
  let streamed = 0;
  const wanted: { begin: number; end: number }[] = [];
  let fetching = 0;
  // The farthest first: the stream brings the nearer ones meanwhile, and a byte seldom comes twice.
  // A range that fails is left to the stream too, which brings every byte; the deadline watches both.
  const fetchRanges = () => {
    for (let i = wanted.length - 1; i >= 0; i--) if (wanted[i]!.begin < streamed + STREAM_REACH_BYTES) wanted.splice(i, 1);
    wanted.sort((a, b) => a.begin - b.begin);
    while (fetching < RANGES_AT_ONCE && wanted.length > 0) {
      const { begin, end } = wanted.pop()!;
      fetching++;
      fetch(url, { headers: { range: `bytes=${begin}-${end - 1}` }, cache: 'no-store', signal })
        .then(async (part) => {
          if (part.status !== 206) return;
          const bytes = new Uint8Array(await part.arrayBuffer());
          flow.moved(streamed, length);
          range.onDataRange(begin, bytes);
        })
        .catch(() => undefined)
        .finally(() => {
          fetching--;
          fetchRanges();
        });
    }
  };
  class Ranges extends lib.PDFDataRangeTransport {
    override requestDataRange(begin: number, end: number) {
      wanted.push({ begin, end });
      fetchRanges();
    }
  }
  const range = new Ranges(length, null);
  const onPiece = (piece: Uint8Array) => {
    streamed += piece.length;
    range.onDataProgressiveRead(piece);
  };
  readStream(reply, flow, onPiece, onProgress).then(
    (whole) => {
      range.onDataProgressiveDone();
      return keepDocument(url, whole);
    },
    () => undefined,
  );
  return { range, rangeChunkSize: RANGE_CHUNK_BYTES, disableStream: false, disableAutoFetch: true };
}

/** A kept copy opens from the device; any other comes from the network, page 1 first. */
export function openDocument(url: string, onProgress: DownloadProgress): { opened: Promise<OpenedDocument>; close: () => void } {
  const network = new AbortController();
  let task: PDFDocumentLoadingTask | null = null;
  const flow = new ByteFlow(url, DOCUMENT_STALL_MS);
  const opened = (async () => {
    const [{ lib, worker }, kept] = await Promise.all([loadPdfJs(), keptBytes(url)]);
    if (kept) flow.moved(kept.length, kept.length);
    const source = kept ? { data: kept } : await fromNetwork(lib, url, flow, network.signal, onProgress);
    if (network.signal.aborted) throw new Error('closed before it opened');
    task = lib.getDocument({ ...source, isEvalSupported: false, worker });
    const pdf = await flow.watched(task.promise);
    return { pdf, watched: <T>(work: Promise<T>) => flow.watched(work) };
  })();
  return {
    opened,
    close: () => {
      network.abort();
      void task?.destroy();
    },
  };
}

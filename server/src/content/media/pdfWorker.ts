// Opens one PDF at a time with pdf.js, away from the check's own thread, which can end it.
import { parentPort } from 'node:worker_threads';
import { READY, type ToWorker } from './limitedWorker';

/** What opening a PDF tells, or why it did not open. */
export type PdfAnswer =
  { pages: number; version: string | null; javaScript: boolean } | { refused: 'not-pdf' | 'truncated' | 'password' | 'broken' };

const MARK_SPAN = 1024;
const latin1 = new TextDecoder('latin1');
/** pdf.js looks for the header in the first kilobyte; a file cut short has lost its last end mark. */
const hasHeader = (data: Uint8Array) => latin1.decode(data.subarray(0, MARK_SPAN)).includes('%PDF-');
const hasEnd = (data: Uint8Array) => latin1.decode(data.subarray(Math.max(0, data.length - MARK_SPAN))).includes('%%EOF');

interface PdfJs {
  getDocument(options: object): {
    promise: Promise<{
      numPages: number;
      getMetadata(): Promise<{ info: { PDFFormatVersion?: string } }>;
      getJSActions(): Promise<object | null>;
      destroy(): Promise<void>;
    }>;
  };
}

// pdf.js is published as an ES module only.
const pdfjs = import('pdfjs-dist/legacy/build/pdf.mjs') as Promise<unknown> as Promise<PdfJs>;

async function opened(data: Uint8Array): Promise<PdfAnswer> {
  if (!hasHeader(data)) return { refused: 'not-pdf' };
  if (!hasEnd(data)) return { refused: 'truncated' };
  const { getDocument } = await pdfjs;
  // No fonts, no scripts, no network: only the document's structure is read.
  const task = getDocument({
    data,
    isEvalSupported: false,
    stopAtErrors: true,
    verbosity: 0,
    disableFontFace: true,
    useWorkerFetch: false,
  });
  try {
    const document = await task.promise;
    try {
      const { info } = await document.getMetadata();
      const actions = await document.getJSActions();
      return { pages: document.numPages, version: info.PDFFormatVersion ?? null, javaScript: actions !== null };
    } finally {
      await document.destroy();
    }
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    return { refused: name === 'PasswordException' ? 'password' : 'broken' };
  }
}

void pdfjs.then(() => parentPort!.postMessage(READY));

let data = new Uint8Array(0);
let filled = 0;
parentPort!.on('message', (message: ToWorker) => {
  if ('size' in message) {
    data = new Uint8Array(message.size);
    return;
  }
  if ('chunk' in message) {
    // A file that grew since its size was taken still opens whole.
    if (filled + message.chunk.length > data.length) {
      const grown = new Uint8Array(Math.max(data.length * 2, filled + message.chunk.length));
      grown.set(data.subarray(0, filled));
      data = grown;
    }
    data.set(message.chunk, filled);
    filled += message.chunk.length;
    return;
  }
  const bytes = data.length === filled ? data : data.slice(0, filled);
  data = new Uint8Array(0);
  filled = 0;
  void opened(bytes).then((answer) => parentPort!.postMessage(answer));
});

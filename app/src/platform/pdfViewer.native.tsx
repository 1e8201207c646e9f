/*
 * Shows a PDF from a file in the app's documents folder, downloaded whole before the viewer opens
 * it. The cache hook works through the source, and until its status is ready the look's StatusView
 * is drawn; then Pdf reads the file whose name is derived from the same URL. The store keeps the
 * files beside a JSON index, and an entry counts only while its file exists. Index changes run one
 * after another on a shared promise chain.
 */
import { Linking, View } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';
import { DocumentRefused, ensureCached, type CachedDocument, type DocumentStore } from './documentCache';
import type { CreatePdfViewer, PdfDocumentProps, PdfViewerLook } from './pdfViewer.types';
import type { Connectivity } from './connectivity.types';
import { isOpenablePdfLink } from './pdfLinks';
import { useCachedDocument, type DocumentSource } from './useCachedDocument';

const { fs } = ReactNativeBlobUtil;
/** Pinch and double tap zoom a page up to this, drawn sharp by the viewer at every scale. */
const MAX_ZOOM = 4;
const folder = `${fs.dirs.DocumentDir}/documents`;
const indexFile = `${folder}/index.json`;

/** A file name from the URL (FNV-1a), so that any address makes a plain name. */
function fileOf(url: string): string {
  // Math.imul multiplies in 32 bits and >>> 0 keeps the result unsigned, so the hex has no minus
  // sign. The length also tells apart equal hashes of strings of different lengths: "a" gives
  // e40c292c-1.pdf.
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) hash = Math.imul(hash ^ url.charCodeAt(i), 0x01000193) >>> 0;
  return `${folder}/${hash.toString(16)}-${url.length}.pdf`;
}

async function readIndex(): Promise<CachedDocument[]> {
  if (!(await fs.exists(indexFile))) return [];
  try {
    return JSON.parse(await fs.readFile(indexFile, 'utf8')) as CachedDocument[];
  } catch {
    // An index that does not parse counts as empty, and the next change writes a new one.
    return [];
  }
}

// One change of the index at a time: two readers opening documents must not lose each other's entry.
let indexWrites: Promise<unknown> = Promise.resolve();
function changeIndex(change: (entries: CachedDocument[]) => CachedDocument[]): Promise<void> {
  // The index is read inside the queued step, so each change starts from what the one before it
  // wrote.
  const next = indexWrites.then(async () => {
    if (!(await fs.isDir(folder))) await fs.mkdir(folder);
    await fs.writeFile(indexFile, JSON.stringify(change(await readIndex())), 'utf8');
  });
  // The queue goes on after a failed write, while the caller still gets the rejection through
  // next.
  indexWrites = next.catch(() => undefined);
  return next;
}

const store: DocumentStore = {
  async entries() {
    const entries = await readIndex();
    const present = await Promise.all(entries.map((entry) => fs.exists(fileOf(entry.url))));
    return entries.filter((_, i) => present[i]);
  },
  async download(url, savedAt, onProgress, signal) {
    if (!(await fs.isDir(folder))) await fs.mkdir(folder);
    // The bytes gather under a name of their own, so an interrupted download never passes for a
    // finished document.
    const partial = `${fileOf(url)}.part`;
    const task = ReactNativeBlobUtil.config({ path: partial }).fetch('GET', url);
    const cancel = () => void task.cancel();
    signal.addEventListener('abort', cancel);
    const reply = await task
      .progress({ interval: 200 }, (received, total) => onProgress(Number(received), Number(total) > 0 ? Number(total) : null))
      .catch(async (error: unknown) => {
        await fs.unlink(partial).catch(() => undefined);
        throw error;
      })
      .finally(() => signal.removeEventListener('abort', cancel));
    // An HTTP error still resolves the fetch, with the error body in the partial file, which must
    // go.
    if (reply.info().status !== 200) {
      await fs.unlink(partial).catch(() => undefined);
      throw new DocumentRefused(`document answered ${reply.info().status}`);
    }
    // The entry is written last, once the file is in place, and replaces any earlier one for this
    // URL.
    if (await fs.exists(fileOf(url))) await fs.unlink(fileOf(url));
    await fs.mv(partial, fileOf(url));
    await changeIndex((entries) => [...entries.filter((entry) => entry.url !== url), { url, savedAt }]);
  },
  async remove(url) {
    // The entry goes first: if this stops halfway, a file is left unlisted.
    await changeIndex((entries) => entries.filter((entry) => entry.url !== url));
    await fs.unlink(fileOf(url)).catch(() => undefined);
  },
};

/** The whole file comes to the device before the viewer opens it. */
const source: DocumentSource = { bring: (url, onProgress) => ensureCached(store, url, onProgress), remove: (url) => store.remove(url) };

function PdfDocument({ url, look, connectivity }: PdfDocumentProps & { look: PdfViewerLook; connectivity: Connectivity }) {
  const { status, retry, fail } = useCachedDocument(source, url, connectivity);
  if (status.kind !== 'ready') return <look.StatusView status={status} onRetry={retry} />;
  return (
    <View style={{ flex: 1 }}>
      <Pdf
        source={{ uri: `file://${fileOf(url)}` }}
        style={{ flex: 1 }}
        horizontal
        enablePaging
        fitPolicy={0}
        page={1}
        minScale={1}
        maxScale={MAX_ZOOM}
        enableDoubleTapZoom
        enableAnnotationRendering
        onPressLink={(link) => {
          if (isOpenablePdfLink(link)) void Linking.openURL(link).catch(() => undefined);
        }}
        onError={() => fail()}
      />
    </View>
  );
}

export const createPdfViewer = ((look: PdfViewerLook, connectivity: Connectivity) => ({
  PdfDocument: (props: PdfDocumentProps) => <PdfDocument {...props} look={look} connectivity={connectivity} />,
  // The viewer comes with the application on Android.
  prepare: () => {},
})) satisfies CreatePdfViewer;

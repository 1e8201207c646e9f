/*
 * Follows linearised PDFs from a pack to the server's storage, where qpdf rewrites them so that
 * the reader can draw the first page early. The first group calls the import directly and compares
 * the stored path, bytes, pages and text with the source. It also covers documents that are kept
 * as they came: those qpdf cannot rewrite and one that exceeds its time. The second group runs the
 * content command as a separate program, with and without qpdf on its PATH. What an earlier import
 * learned about a document is remembered, so the order of imports within a test matters.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { checkPack } from '../src/content/checkPack';
import { documentPdf } from '../src/content/demo/documentPdf';
import { exportPack } from '../src/content/exportPack';
import { errorsOf } from '../src/content/faults';
import { importPack, type ImportReport } from '../src/content/importPack';
import { rewriteLinearisedPdfs } from '../src/content/media/pdfRewrites';
import { sizeText } from '../src/content/media/reportUnits';
import { digestOf, storedPathOf } from '../src/content/mediaFiles';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { content } from '../src/testing/contentProcess';
import { popplerFacts, qpdf } from './media';
import { smallMedia, smallPack, writePack } from './packFixture';

const PDF = 'media/lecon.pdf';
const OTHER_PDF = 'media/autre.pdf';
const OTHER_LESSON = 'lecons/fr-6e-mathematiques-1.yaml';
/**
 * The shared ending of each warning about a document left linearised; it is kept in one place
 * because the messages are compared in full.
 */
const SLOW = 'la liseuse attendra presque tout son téléchargement pour dessiner sa première page';
const MISSING =
  'avertissement : qpdf introuvable : installez le paquet Debian « qpdf » (apt-get install qpdf) ; sans qpdf, chaque document PDF linéarisé est copié tel qu’il est venu, et ' +
  SLOW;

/** A real manual of a few pages, each with text of its own, linearised by qpdf. */
async function linearisedManual(title: string): Promise<{ source: Buffer; linearised: Buffer }> {
  // Title and part number go into the text of each page, so different titles give different bytes,
  // and a lost page can be noticed by its text.
  const pages = [1, 2, 3, 4].map((n) => ({ heading: `${title}, partie ${n}`, paragraphs: [`Le texte de la partie ${n}.`] }));
  const source = await documentPdf({ titre: title, subtitle: 'Mathématiques · 6ème', pages });
  return { source, linearised: qpdf(source, '--linearize') };
}

/** The file as it came, its last cross-reference offset pointing a few bytes off: qpdf mends it with warnings, pdf.js opens it. */
function damaged(pdf: Buffer): Buffer {
  // latin1 maps each byte to one character and back, so the binary parts of the PDF survive the
  // trip through a string; utf8 would alter them.
  const text = pdf.toString('latin1');
  // The last `startxref` is the one taken, as a linearised file also has one near its beginning.
  // An offset of 1200 becomes 1207, which no longer points at the table. The text before it is
  // untouched, so the file still presents itself as linearised.
  const at = text.lastIndexOf('startxref');
  const offset = /startxref\s+(\d+)/.exec(text.slice(at))![1]!;
  return Buffer.from(`${text.slice(0, at)}startxref\n${Number(offset) + 7}\n%%EOF\n`, 'latin1');
}

/** A folder of the programs the content command needs but qpdf, for a PATH as on a host without the package. */
async function pathWithoutQpdf(): Promise<string> {
  const bin = await mkdtemp(path.join(os.tmpdir(), 'zelibo-no-qpdf-'));
  // Takes the first match along PATH, as a shell would, and gives undefined when no folder has the
  // program.
  const found = (program: string) =>
    (process.env.PATH ?? '')
      .split(path.delimiter)
      .map((dir) => path.join(dir, program))
      .find((file) => existsSync(file));
  // Links to the running Node itself, under the name the command will look for. Linking single
  // programs is what leaves qpdf out: putting their folders on the PATH could bring it back.
  await symlink(process.execPath, path.join(bin, 'node'));
  for (const program of ['ffprobe', 'ffmpeg']) {
    const file = found(program);
    // Fails here with the remedy, rather than later as an obscure failure of the command.
    if (file === undefined) throw new Error(`${program} is missing: apt-get install ffmpeg`);
    await symlink(file, path.join(bin, program));
  }
  return bin;
}

describe('linearised PDFs rewritten at import', () => {
  let server: TestServer;
  const folders: string[] = [];
  // Made once in beforeAll, so it is undefined while the tests are being declared; use it inside
  // functions.
  let manual: { source: Buffer; linearised: Buffer };

  beforeAll(async () => {
    server = await startTestServer({}, { seed: false });
    manual = await linearisedManual('Les fractions');
  });
  afterAll(async () => {
    await server.close();
    for (const folder of folders) await rm(folder, { recursive: true, force: true });
  });

  /** Checks then imports the small pack with these documents. */
  async function importWith(files: Record<string, Buffer>, options: { dryRun?: boolean } = {}): Promise<ImportReport> {
    // The given files are spread last, so a document under the same path replaces the small pack's
    // own PDF.
    const dir = await writePack(smallPack(), { ...(await smallMedia()), ...files });
    folders.push(dir);
    const checked = await checkPack(dir);
    // Warnings do not stop the import; an error in the prepared pack fails the test before
    // anything is stored.
    expect(errorsOf(checked.faults)).toEqual([]);
    return importPack(server.app.db, server.config.dataDir, checked, options);
  }

  const lessonPdf = async (key: string) =>
    (await server.app.db.selectFrom('lessons').select('pdf_path').where('content_key', '=', key).executeTakeFirstOrThrow()).pdf_path!;
  const storedBytes = async (key: string) => readFile(path.join(server.config.dataDir, await lessonPdf(key)));

  test('is stored rewritten under its new bytes’ digest, with the same pages and text; imported again, or exported and imported again, nothing changes', async () => {
    const { linearised } = manual;
    const line = (done: string, stored: Buffer) =>
      `« ${PDF} » : document PDF linéarisé ${done} par qpdf, mêmes pages, pour que la liseuse dessine sa première page avant d’avoir tout reçu (${sizeText(linearised.length)} → ${sizeText(stored.length)})`;
    // The dry run must come first: after the real import there would be nothing left to announce.
    // Its line gives the size after rewriting, so it too has to produce the rewritten document to
    // know it.
    const tried = await importWith({ [PDF]: linearised }, { dryRun: true });
    const first = await importWith({ [PDF]: linearised });
    const stored = await storedBytes('cg-6eme-mathematiques-1');
    expect(tried.lines).toContain(line('à réécrire', stored));
    expect(first.lines).toContain(line('réécrit', stored));
    // The stored path depends on the digest of the rewritten bytes, not on that of the file in the
    // pack.
    expect(await lessonPdf('cg-6eme-mathematiques-1')).toBe(storedPathOf(PDF, digestOf(stored)));
    const before = popplerFacts(linearised);
    expect(before).toMatchObject({ pages: 4, linearised: true });
    expect(before.text).toContain('Les fractions, partie 4');
    // Everything compared is equal to the source except the linearised flag.
    expect(popplerFacts(stored)).toEqual({ ...before, linearised: false });

    const unchanged = { changed: false, lines: ['Rien à changer : le catalogue est déjà celui du paquet.'] };
    // The pack still holds the linearised file, whose digest differs from the stored one.
    // Reporting no change requires the server to recognise the source as already rewritten.
    await expect(importWith({ [PDF]: linearised })).resolves.toEqual(unchanged);

    const exported = await mkdtemp(path.join(os.tmpdir(), 'zelibo-export-'));
    folders.push(exported);
    await exportPack(server.app.db, server.config.dataDir, exported);
    // The export gives the rewritten bytes, so its own import finds the stored file directly and
    // has nothing to change.
    await expect(readFile(path.join(exported, PDF))).resolves.toEqual(stored);
    const again = await checkPack(exported);
    expect(errorsOf(again.faults)).toEqual([]);
    await expect(importPack(server.app.db, server.config.dataDir, again)).resolves.toEqual(unchanged);
  });

  test('one that runs out of time is kept as it came, and tried again at the next import', async () => {
    // A title of its own gives a document not yet rewritten on this shared server; the manual of
    // the test above already has a remembered result.
    const dir = await writePack(smallPack(), { ...(await smallMedia()), [PDF]: (await linearisedManual('Les aires')).linearised });
    folders.push(dir);
    const checked = await checkPack(dir);
    const source = checked.media.get(PDF)!.storedPath;
    // Calls the rewriting step alone, without an import. `remember` is called even after a
    // failure, as that is where a timeout could wrongly be recorded as final, and `dispose` comes
    // last in both cases.
    const rewrite = async (timeoutMs?: number) => {
      const rewritten = await rewriteLinearisedPdfs(checked, server.config.dataDir, { timeoutMs });
      try {
        await rewritten.remember();
        return { lines: rewritten.lines, stored: rewritten.checked.media.get(PDF)!.storedPath };
      } finally {
        await rewritten.dispose();
      }
    };
    // One millisecond is too short for qpdf to finish, so the path stays that of the source.
    await expect(rewrite(1)).resolves.toEqual({
      lines: [
        `avertissement : « ${PDF} » : document PDF linéarisé que qpdf ne peut réécrire (qpdf arrêté : délai dépassé) : il est copié tel qu’il est venu, et ${SLOW}`,
      ],
      stored: source,
    });
    // Without a value the usual time limit applies. The rewriting now succeeds, which shows that
    // the timeout was not remembered as a verdict on the document.
    const next = await rewrite();
    expect(next.lines).toEqual([expect.stringMatching(/^« media\/lecon\.pdf » : document PDF linéarisé réécrit par qpdf/)]);
    expect(next.stored).not.toBe(source);
  });

  test('the same source gives the same stored file on another server', async () => {
    // Imported here again so the comparison does not depend on what the preceding tests left on
    // the shared server.
    await importWith({ [PDF]: manual.linearised });
    const other = await startTestServer({}, { seed: false });
    try {
      const dir = await writePack(smallPack(), { ...(await smallMedia()), [PDF]: manual.linearised });
      folders.push(dir);
      await importPack(other.app.db, other.config.dataDir, await checkPack(dir));
      const stored = await other.app.db
        .selectFrom('lessons')
        .select('pdf_path')
        .where('content_key', '=', 'cg-6eme-mathematiques-1')
        .executeTakeFirstOrThrow();
      // The path contains the digest of the bytes, so equal paths mean that both servers, each
      // doing its own rewriting, obtained the same file.
      expect(stored.pdf_path).toBe(await lessonPdf('cg-6eme-mathematiques-1'));
    } finally {
      await other.close();
    }
  });

  // The documents are given as functions because the table is read before beforeAll has made the
  // manual.
  test.each<[string, () => Buffer, string]>([
    ['a damaged one', () => damaged(manual.linearised), 'document abîmé : file is damaged'],
    [
      'one encrypted without a password to open it',
      () => qpdf(manual.source, '--linearize', '--encrypt', '', 'proprietaire', '256', '--'),
      'document chiffré, que qpdf ne réécrit pas sans lever son chiffrement',
    ],
  ])('%s is kept as it came, with a warning', async (_what, make, why) => {
    // Made once and kept: the same bytes are imported, then compared with what was stored.
    const pdf = make();
    const warning = `avertissement : « ${PDF} » : document PDF linéarisé que qpdf ne peut réécrire (${why}) : il est copié tel qu’il est venu, et ${SLOW}`;
    const report = await importWith({ [PDF]: pdf });
    expect(report.lines).toContain(warning);
    await expect(storedBytes('cg-6eme-mathematiques-1')).resolves.toEqual(pdf);
    // Kept as it came, the document is stored under the digest of its original bytes.
    expect(await lessonPdf('cg-6eme-mathematiques-1')).toBe(storedPathOf(PDF, digestOf(pdf)));
  });
});

describe('the content command and qpdf', () => {
  const folders: string[] = [];
  afterAll(async () => {
    for (const folder of folders) await rm(folder, { recursive: true, force: true });
  });

  // Each run starts a program of its own: slow on a busy machine, hence the longer limit.
  test('without qpdf it imports the originals and says why once; with qpdf it rewrites them; imported again without qpdf, nothing asks for it', async () => {
    const lecon = await linearisedManual('Les décimaux');
    const autre = damaged((await linearisedManual('Les angles')).linearised);
    const manifests = smallPack();
    // Points one lesson at a second document, so the pack has one PDF that qpdf can rewrite and
    // one that it cannot.
    (manifests[OTHER_LESSON] as { pdf: string }).pdf = OTHER_PDF;
    const pack = await writePack(manifests, { ...(await smallMedia()), [PDF]: lecon.linearised, [OTHER_PDF]: autre });
    const [dataDir, noQpdf] = [await mkdtemp(path.join(os.tmpdir(), 'zelibo-command-')), await pathWithoutQpdf()];
    folders.push(pack, dataDir, noQpdf);
    // Runs the command on the same pack and data folder each time, so what one run stores is there
    // for the next. `env` is spread last to replace the PATH, and status 0 is required even when
    // qpdf is missing.
    const qpdfLines = (env: Record<string, string>) => {
      const run = content(['import', pack], { DATA_DIR: dataDir, ...env });
      expect(run.status).toBe(0);
      return run.lines.filter((line) => line.includes('qpdf'));
    };
    const kept = `avertissement : « ${OTHER_PDF} » : document PDF linéarisé que qpdf ne peut réécrire (document abîmé : file is damaged) : il est copié tel qu’il est venu, et ${SLOW}`;

    // Two linearised documents but a single line: the absence of qpdf is reported once for the
    // run, not for each document.
    expect(qpdfLines({ PATH: noQpdf })).toEqual([MISSING]);
    // With the usual PATH the first document is rewritten although its original was stored by the
    // run before; the damaged one is reported by name.
    expect(qpdfLines({})).toEqual([expect.stringMatching(/^« media\/lecon\.pdf » : document PDF linéarisé réécrit par qpdf/), kept]);
    // Were qpdf asked again, it would be missing, and the originals would take the rewritten file's place.
    const again = content(['import', pack], { DATA_DIR: dataDir, PATH: noQpdf });
    // The warning about the damaged document returns without qpdf being there, so it comes from
    // what the previous run remembered.
    expect(again.lines.slice(-2)).toEqual(['Rien à changer : le catalogue est déjà celui du paquet.', kept]);
  }, 90_000);
});

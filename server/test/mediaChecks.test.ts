/*
 * Checks that a pack's pictures, captions and PDFs are judged by their bytes and not by their
 * names. Each case starts from the small sound pack, changes its manifests and files in memory,
 * writes it to a folder and runs the real pack check on it. `checked` leaves that folder to its
 * caller, while `lines` removes it and returns the printed faults, warnings among them. The last
 * test goes one step further and imports the checked pack into a test server, to look at the files
 * as stored.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { parse as parseWebVtt } from 'node-webvtt';
import sharp from 'sharp';
import { checkPack } from '../src/content/checkPack';
import { faultLine } from '../src/content/faults';
import { importPack } from '../src/content/importPack';
import { startTestServer } from '../src/testing/testServer';
import { smallMedia, smallPack, writePack, type Manifests } from './packFixture';

type Files = Record<string, Buffer>;
/**
 * Returns the list inside the manifest, not a copy, so a change made through it is what gets
 * written to the pack.
 */
const ads = (m: Manifests) => (m['accueil.yaml'] as { publicites: { image: string }[] }).publicites;
const lesson = (m: Manifests) => m['lecons/cg-6eme-mathematiques-1.yaml'] as Record<string, unknown>;
const CAPTION = 'media/video/fleuve.vtt';
/**
 * Numbered cues, commas before the milliseconds and no WEBVTT heading: right as an .srt file,
 * wrong as a .vtt one. The tests use it both ways.
 */
const SRT = '1\n00:00:00,000 --> 00:00:02,000\nLe fleuve\n\n2\n00:00:02,500 --> 00:00:04,000\nSes rives, très larges\n';

/** A picture of random pixels, which no compression shrinks. */
const noise = (width: number, height: number) => sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } });

/**
 * `change` edits the manifests and files in place, and what it returns is ignored apart from being
 * awaited. The caller must remove `dir`, which is still there when this returns so that the pack
 * can be imported from it.
 */
async function checked(change: (m: Manifests, files: Files) => unknown) {
  const manifests = smallPack();
  // A shallow copy, so that adding or deleting a file in one case leaves the object from
  // `smallMedia` as it was for the others.
  const files = { ...(await smallMedia()) };
  await change(manifests, files);
  const dir = await writePack(manifests, files);
  return { dir, result: await checkPack(dir) };
}

/**
 * For cases that need nothing but the report: the folder goes as soon as the check is done.
 */
async function lines(change: (m: Manifests, files: Files) => unknown) {
  const { dir, result } = await checked(change);
  await rm(dir, { recursive: true, force: true });
  return result.faults.map(faultLine);
}

/** The home page's advertisement made of these bytes, under this name. */
const advertisement = (name: string, bytes: Buffer | Promise<Buffer>) => async (m: Manifests, files: Files) => {
  // The record and the file must change together, or the check would meet a name with no file
  // behind it. The picture the record named before stays in the pack unused, which adds no line to
  // the report.
  ads(m)[0]!.image = name;
  // The bytes may be a promise because the table's pictures start being made when the table is
  // built, before any test runs.
  files[name] = await bytes;
};

describe('media checked by their content', () => {
  test.each<[string, (m: Manifests, files: Files) => unknown, string]>([
    [
      'an SVG named .png',
      advertisement(
        'media/pub.png',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>'),
      ),
      'accueil.yaml:4: « media/pub.png » : doit être une image WebP, JPEG ou PNG, et celle-ci est une image SVG',
    ],
    [
      'a PNG where a cycle needs a JPEG',
      async (m, files) => {
        // A cycle takes JPEG alone, so the PNG put under a .jpg name is refused here although an
        // advertisement may be a PNG.
        m['programmes.yaml'] = { cycles: [{ cle: 'college', image: 'media/college.jpg' }] };
        files['media/college.jpg'] = await noise(8, 8).png().toBuffer();
      },
      'programmes.yaml:4: « media/college.jpg » : doit être une image JPEG, et celle-ci est une image PNG',
    ],
    [
      'a picture of more pixels than are decoded',
      advertisement(
        'media/pub.png',
        sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
      ),
      'accueil.yaml:4: « media/pub.png » : image de 8000 × 8000 pixels : plus de 50 millions de pixels',
    ],
    [
      'a picture over 1 MB, a warning',
      advertisement('media/pub.png', noise(700, 700).png().toBuffer()),
      'accueil.yaml:4: avertissement : « media/pub.png » : image de 1,5 Mo, plus de 1 Mo : chaque élève la télécharge, allégez-la',
    ],
    [
      'a picture over 2,000 pixels wide, a warning',
      advertisement('media/pub.webp', noise(2400, 10).webp().toBuffer()),
      'accueil.yaml:4: avertissement : « media/pub.webp » : image de 2400 pixels de large, plus de 2000 : aucun écran ne la montre ainsi, réduisez-la',
    ],
    [
      'a video without captions, a warning',
      (_m, files) => delete files[CAPTION],
      'bibliotheque.yaml:12: avertissement : « media/video/fleuve.mp4 » : vidéo sans sous-titres : ajoutez « media/video/fleuve.vtt » (ou .srt) à côté',
    ],
    [
      'an SRT file saved as .vtt, a warning',
      (_m, files) => (files[CAPTION] = Buffer.from(SRT)),
      'bibliotheque.yaml:12: avertissement : « media/video/fleuve.mp4 » : sous-titres « media/video/fleuve.vtt » : ce n’est pas un fichier WebVTT (il commence par « WEBVTT », puis des temps en 00:00:01.000)',
    ],
    [
      'a caption without a cue, a warning',
      (_m, files) => (files[CAPTION] = Buffer.from('WEBVTT\n\nNOTE rien encore\n')),
      'bibliotheque.yaml:12: avertissement : « media/video/fleuve.mp4 » : sous-titres « media/video/fleuve.vtt » : aucun sous-titre',
    ],
    [
      'a caption in Latin-1, a warning',
      (_m, files) => (files[CAPTION] = Buffer.from('WEBVTT\n\n00:00.000 --> 00:02.000\nLe fleuve très large\n', 'latin1')),
      'bibliotheque.yaml:12: avertissement : « media/video/fleuve.mp4 » : sous-titres « media/video/fleuve.vtt » : pas en UTF-8, les accents s’afficheraient mal ; enregistrez-les en UTF-8',
    ],
  ])('%s', async (_case, change, line) => {
    // One line exactly, so a case must trip its own check and no other. The sizes are chosen for
    // that: 8000 × 8000 is 64 million pixels, over the 50 million allowed, yet plain white
    // compresses to a small file; 700 × 700 × 3 random bytes make 1,470,000, reported as 1,5 Mo,
    // at a width well under 2000.
    await expect(lines(change)).resolves.toEqual([line]);
  });

  // The report shows the name as the terminal may print it, its control characters escaped.
  test.each([
    ['?', 'media/pub?v=2.webp', 'media/pub?v=2.webp', '« ? »'],
    ['#', 'media/pub#1.webp', 'media/pub#1.webp', '« # »'],
    ['%', 'media/pub%20bis.webp', 'media/pub%20bis.webp', '« % »'],
    ['a control character', 'media/pub\u001b.webp', 'media/pub\\u001b.webp', 'un caractère de contrôle'],
  ])('a media name with %s is refused', async (_case, name, printed, shown) => {
    // A sound picture, so that the name is the one thing left to refuse.
    const picture = (await smallMedia())['media/pub.webp']!;
    await expect(lines(advertisement(name, picture))).resolves.toEqual([
      `accueil.yaml:4: chemin refusé « ${printed} » : contient ${shown}, que l’application ne peut pas demander : renommez le fichier`,
    ]);
  });

  test('a PDF that asks for gigabytes is refused, and the rest of the pack is still checked', async () => {
    // Two bad files in one pack: the first exhausts the memory allowed to a PDF, the second has
    // the opening bytes of a WebP and nothing that decodes. Finding both faults shows that
    // stopping the PDF did not end the check.
    const found = await lines((m, files) => {
      lesson(m).pdf = 'media/bombe.pdf';
      files['media/bombe.pdf'] = readFileSync(path.join(__dirname, 'fixtures/pdf/metadata-bomb.pdf'));
      files['media/pub.webp'] = Buffer.from('RIFF\0\0\0\0WEBPVP8 garbage');
    });
    expect(found).toEqual([
      'lecons/cg-6eme-mathematiques-1.yaml:6: « media/bombe.pdf » : document PDF refusé : son ouverture demande plus de 1 Go de mémoire',
      'accueil.yaml:4: « media/pub.webp » : image illisible : elle ne se décode pas',
    ]);
  });

  test('the report notes each PDF once, with its pages and size', async () => {
    const { dir, result } = await checked(() => undefined);
    await rm(dir, { recursive: true, force: true });
    // A list of one: the pack's pictures, video and captions leave no note. The sizes are matched
    // by pattern, so the fixture PDF may change without breaking this.
    expect(result.notes.map(faultLine)).toEqual([
      expect.stringMatching(/^media\/lecon\.pdf: document PDF \(PDF 1\.3\) de \d+ pages?, \d+ ko$/),
    ]);
  });

  test('an SRT caption beside a video is stored as WebVTT with the same cues', async () => {
    const { dir, result } = await checked((_m, files) => {
      // The fixture's own .vtt goes first, which leaves the SRT as the video's one caption.
      delete files[CAPTION];
      files['media/video/fleuve.srt'] = Buffer.from(SRT);
    });
    const server = await startTestServer();
    try {
      // A pack with any fault or warning would stop here, before the import.
      expect(result.faults).toEqual([]);
      await importPack(server.app.db, server.config.dataDir, result);
      const folder = path.join(server.config.dataDir, 'uploads/media/video');
      const stored = (await readdir(folder)).filter((name) => name.startsWith('fleuve.'));
      expect(stored).toEqual(
        [expect.stringMatching(/^fleuve\.[0-9a-f]{16}\.mp4$/), expect.stringMatching(/^fleuve\.[0-9a-f]{16}\.vtt$/)].sort(),
      );
      // Puts the video first whatever order the folder was listed in, since the next line tells
      // the two apart by position.
      const [video, caption] = stored.sort((a, b) => (a.endsWith('.mp4') ? -1 : b.endsWith('.mp4') ? 1 : 0));
      // Both names carry the same 16 hexadecimal digits, so the caption's name follows from the
      // video's by changing the extension.
      expect(caption!.replace('.vtt', '')).toBe(video!.replace('.mp4', ''));
      // Strict parsing throws on a malformed cue, so SRT merely renamed would not pass. Times come
      // out in seconds: `00:00:02,500` must have become 2.5.
      const cues = parseWebVtt(await readFile(path.join(folder, caption!), 'utf8'), { strict: true }).cues;
      expect(cues.map(({ start, end, text }) => ({ start, end, text }))).toEqual([
        { start: 0, end: 2, text: 'Le fleuve' },
        { start: 2.5, end: 4, text: 'Ses rives, très larges' },
      ]);
    } finally {
      // Runs when an expectation fails too; the pack folder is kept until now because the import
      // comes after the check.
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

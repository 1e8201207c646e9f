/*
 * Builds a complete little content pack in memory and puts it on disk, so that tests can check,
 * import or export a real folder. Manifests are plain objects keyed by their path in the pack, and
 * media are buffers keyed the same way. Both go to one writer, which turns objects into manifest
 * text and creates the folders they need. A test changes the manifests or adds files before the
 * writing. The caller removes the folder it gets back, except where the report lines of a check
 * are asked for: there the folder is gone before the lines are returned.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { checkPack } from '../src/content/checkPack';
import { documentPdf } from '../src/content/demo/documentPdf';
import { faultLine } from '../src/content/faults';
import { manifestText } from '../src/content/manifestText';

/**
 * Keys are paths relative to the pack's root. A value is an object to be turned into manifest
 * text, or a string that is written exactly as given, which lets a test supply text of its own.
 */
export type Manifests = Record<string, unknown>;

/**
 * `right` counts from 0 while the texts count from 1: `reponses(1)` marks « Réponse 2 » as right
 * among three. An index outside the count would leave no right answer.
 */
const reponses = (right: number, count = 3) => Array.from({ length: count }, (_, i) => ({ texte: `Réponse ${i + 1}`, juste: i === right }));
/**
 * The remainder keeps the right answer within the three given and moves it along: questions 1, 2
 * and 3 have it first, second and third, and question 4 (i = 3) has it first again. Without
 * `explained` the key `explication` is absent, not empty.
 */
export const questions = (n: number, explained = false) =>
  Array.from({ length: n }, (_, i) => ({
    question: `Question ${i + 1} ?`,
    ...(explained ? { explication: `Parce que ${i + 1}.` } : {}),
    reponses: reponses(i % 3),
  }));

/** A small pack of every kind of record: two classes, three lessons, one of each other record. */
export function smallPack(): Manifests {
  // Built anew at each call, so a test may change what it receives without touching another test's
  // pack. The keys tie the records together: renaming a class here means renaming it in its
  // lessons, chapters and works too.
  return {
    'programmes.yaml': {
      programmes: [{ cle: 'congolais', nom: 'Programme congolais' }],
      cycles: [{ cle: 'college', image: 'media/college.jpg' }],
    },
    'matieres.yaml': {
      matieres: [
        { cle: 'mathematiques', nom: 'Mathématiques', image: 'media/matiere.webp' },
        { cle: 'francais', nom: 'Français', image: 'media/matiere.webp' },
      ],
    },
    'classes.yaml': {
      classes: [
        {
          cle: 'cg-6eme',
          programme: 'congolais',
          nom: '6ème',
          cycle: 'college',
          image: 'media/classe.webp',
          matieres: ['mathematiques', 'francais'],
        },
        { cle: 'fr-6e', programme: 'francais', nom: '6e', cycle: 'college', image: 'media/classe.webp', matieres: ['mathematiques'] },
      ],
    },
    'chapitres.yaml': { chapitres: [{ cle: 'fr-6e-nombres', classe: 'fr-6e', matiere: 'mathematiques', nom: 'Les nombres' }] },
    'lecons/cg-6eme-mathematiques-1.yaml': {
      classe: 'cg-6eme',
      matiere: 'mathematiques',
      rang: 1,
      titre: 'Les fractions',
      pdf: 'media/lecon.pdf',
      video: 'https://www.youtube.com/watch?v=abcdefghijk',
      quiz: questions(10),
      exo: questions(10, true),
    },
    'lecons/cg-6eme-francais-1.yaml': {
      classe: 'cg-6eme',
      matiere: 'francais',
      rang: 1,
      titre: 'La phrase',
      pdf: 'media/lecon.pdf',
      quiz: questions(10),
    },
    'lecons/fr-6e-mathematiques-1.yaml': { chapitre: 'fr-6e-nombres', rang: 1, titre: 'Les décimaux', pdf: 'media/lecon.pdf' },
    'travaux.yaml': {
      travaux: [
        {
          cle: 'td-fractions',
          classe: 'cg-6eme',
          titre: 'TD : les fractions',
          trimestre: 'Premier trimestre',
          image: 'media/travail.webp',
          pdf: 'media/lecon.pdf',
        },
      ],
    },
    'bibliotheque.yaml': {
      genres: [{ cle: 'documentaire', nom: 'Documentaire', rayon: 'documentaire' }],
      elements: [
        {
          cle: 'bib-fleuve',
          genre: 'documentaire',
          titre: 'Le fleuve',
          description: 'Un voyage.',
          image: 'media/couverture.webp',
          video: 'media/video/fleuve.mp4',
          carrousel: true,
          episodes: [{ titre: 'Épisode 1', description: 'Le début.' }],
        },
      ],
    },
    'professionnel.yaml': {
      modules: [{ cle: 'formation', nom: 'Formation professionnelle', section: 'formation' }],
      elements: [
        {
          cle: 'pro-filiere',
          module: 'formation',
          titre: 'Choisir sa filière',
          description: 'Les métiers.',
          image: 'media/couverture.webp',
        },
      ],
    },
    'autres.yaml': {
      autres: [{ cle: 'autre-club', titre: 'Le club de lecture', description: 'Un livre par mois.', image: 'media/couverture.webp' }],
    },
    'accueil.yaml': { publicites: [{ cle: 'pub-lecture', image: 'media/pub.webp' }] },
  };
}

/**
 * Holds the promise rather than its result, so callers that arrive while the files are being made
 * wait for the same work. A failure would be kept as well, and given to later callers in the same
 * module instance.
 */
let media: Promise<Record<string, Buffer>> | undefined;

/** The files the small pack names: small pictures, a document, a video and its caption. */
export function smallMedia(): Promise<Record<string, Buffer>> {
  media ??= (async () => {
    const picture = (colour: string) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background: colour } })
        .webp()
        .toBuffer();
    return {
      'media/college.jpg': await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0f766e' } })
        .jpeg()
        .toBuffer(),
      'media/matiere.webp': await picture('#1e3a8a'),
      'media/classe.webp': await picture('#b45309'),
      'media/travail.webp': await picture('#14532d'),
      'media/couverture.webp': await picture('#581c87'),
      'media/pub.webp': await picture('#9d174d'),
      'media/lecon.pdf': await documentPdf({ titre: 'Leçon', subtitle: 'Essai', pages: [{ heading: 'Page', paragraphs: ['Un texte.'] }] }),
      // A real two-second MP4 (64 × 36, H.264 and AAC), since the check reads a video with ffprobe.
      'media/video/fleuve.mp4': await readFile(path.join(__dirname, 'fixtures/fleuve.mp4')),
      'media/video/fleuve.vtt': Buffer.from('WEBVTT\n\n00:00.000 --> 00:02.000\nLe fleuve\n'),
    };
  })();
  // Callers share this one object and its buffers: spread it into a new object to add or replace a
  // file, as writing into it would change later packs.
  return media;
}

/** Writes manifests and files into a new folder, and returns it. */
export async function writePack(manifests: Manifests, files: Record<string, Buffer>, dir?: string): Promise<string> {
  // Without `dir`, mkdtemp adds random characters to the prefix, so packs written side by side
  // have separate folders. A given `dir` is neither emptied nor required to exist.
  const root = dir ?? (await mkdtemp(path.join(os.tmpdir(), 'zelibo-pack-')));
  // Manifests come first and files after, and they are written in that order: a file with the same
  // path as a manifest replaces it.
  const all: [string, Buffer | string][] = [
    ...Object.entries(manifests).map(([file, value]): [string, string] => [
      file,
      typeof value === 'string' ? value : manifestText('schema.json', value),
    ]),
    ...Object.entries(files),
  ];
  for (const [file, bytes] of all) {
    // `recursive` creates the missing parents, such as `media/video`, and accepts a folder that is
    // already there.
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), bytes);
  }
  return root;
}

/** The report's lines of a check over these manifests and files. */
export async function checkedLines(manifests: Manifests, files: Record<string, Buffer>): Promise<string[]> {
  const dir = await writePack(manifests, files);
  try {
    // The await has to stay inside the try: returning the bare promise would let the finally
    // remove the folder while the check is still reading it.
    return (await checkPack(dir)).faults.map(faultLine);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The small pack with its files, in a new folder. */
export const writeSmallPack = async (change: (manifests: Manifests) => void = () => undefined): Promise<string> => {
  // The change is made in place and its return value is ignored, so a callback that is a single
  // assignment will do.
  const manifests = smallPack();
  change(manifests);
  return writePack(manifests, await smallMedia());
};

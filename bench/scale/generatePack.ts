// A valid content pack of any number of lessons, spread over every class and subject pair, for
// measuring the content commands as a catalogue grows. The same seed gives the same pack. Its
// media are a few real files written once and named by many records.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { documentPdf } from '../../server/src/content/demo/documentPdf';
import { manifestText } from '../../server/src/content/manifestText';

/**
 * Without a seed the pack uses 1, and without `pdfs` it holds 8 documents.
 */
export interface PackSize {
  lessons: number;
  seed?: number;
  /** The name the pack gives itself; none makes it the default pack. */
  name?: string;
  /** Put before every key, so that two packs of one size do not share a key. */
  keyPrefix?: string;
  /** How many distinct PDFs the lessons share. */
  pdfs?: number;
}

/**
 * Keys are built from the position in this list, so reordering it moves keys to other subjects.
 * With 12 classes and two programmes, the 12 subjects make 288 pairs.
 */
const SUBJECTS = [
  'Mathématiques',
  'Français',
  'Anglais',
  'Histoire',
  'Géographie',
  'Physique',
  'Chimie',
  'Biologie',
  'Philosophie',
  'Éducation civique',
  'Informatique',
  'Dessin',
];
/**
 * Each class is used once per programme. Its cycle must be one of the three that have a picture
 * under media/cycles.
 */
const CLASSES: { nom: string; cycle: 'primaire' | 'college' | 'lycee' }[] = [
  { nom: 'CP1', cycle: 'primaire' },
  { nom: 'CP2', cycle: 'primaire' },
  { nom: 'CE1', cycle: 'primaire' },
  { nom: 'CE2', cycle: 'primaire' },
  { nom: 'CM1', cycle: 'primaire' },
  { nom: 'CM2', cycle: 'primaire' },
  { nom: '6ème', cycle: 'college' },
  { nom: '5ème', cycle: 'college' },
  { nom: '4ème', cycle: 'college' },
  { nom: '3ème', cycle: 'college' },
  { nom: 'Seconde', cycle: 'lycee' },
  { nom: 'Terminale', cycle: 'lycee' },
];
/**
 * Words are drawn by position, so changing the length of this list changes the texts a given seed
 * produces.
 */
const WORDS = ['nombres', 'fractions', 'phrase', 'verbe', 'fleuve', 'forêt', 'énergie', 'cellule', 'carte', 'histoire', 'mesure', 'atome'];

/** A small deterministic generator (mulberry32): the pack must not change between runs. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  // The state lives in the closure and moves on at each call, so the pack depends on the order of
  // the draws as much as on the seed.
  return () => {
    // The unsigned shift wraps the sum back into 32 bits, which keeps the state an exact integer.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies modulo 2^32; an ordinary product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is at least 0 and below 1, so Math.floor(next() * n) stays a valid index of a
    // list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Makes two draws a question, the right answer and then the word, whether explained or not.
 */
const questions = (count: number, explained: boolean, next: () => number) =>
  Array.from({ length: count }, (_, i) => {
    // Gives 0, 1 or 2, so exactly one answer is marked right: a draw of 0.5 gives 1, which is
    // "Réponse 2".
    const right = Math.floor(next() * 3);
    return {
      question: `Question ${i + 1} : que dit la leçon des ${WORDS[Math.floor(next() * WORDS.length)]!} ?`,
      ...(explained ? { explication: `La leçon l’explique à la partie ${i + 1}.` } : {}),
      reponses: [0, 1, 2].map((answer) => ({ texte: `Réponse ${answer + 1}`, juste: answer === right })),
    };
  });

/**
 * A picture of one plain colour, 16 pixels square, which keeps the media quick to make.
 */
const picture = (colour: string) =>
  sharp({ create: { width: 16, height: 16, channels: 3, background: colour } })
    .webp()
    .toBuffer();

/**
 * The paths made here must be the ones packManifests names, since nothing else ties the two
 * together. The PDFs are numbered from 1 and each carries its number in its text, so their
 * contents differ.
 */
async function mediaFiles(pdfs: number): Promise<Record<string, Buffer>> {
  const files: Record<string, Buffer> = {
    'media/matiere.webp': await picture('#1e3a8a'),
    'media/classe.webp': await picture('#b45309'),
    'media/couverture.webp': await picture('#581c87'),
    'media/travail.webp': await picture('#14532d'),
    'media/pub.webp': await picture('#9d174d'),
  };
  for (const cycle of ['primaire', 'college', 'lycee'])
    files[`media/cycles/${cycle}.jpg`] = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#0f766e' } })
      .jpeg()
      .toBuffer();
  for (let i = 0; i < pdfs; i++)
    files[`media/lecons/lecon-${i + 1}.pdf`] = await documentPdf({
      titre: `Leçon type ${i + 1}`,
      subtitle: 'Document de mesure',
      pages: [{ heading: 'Leçon', paragraphs: [`Un texte de leçon, le numéro ${i + 1}.`] }],
    });
  return files;
}

/** The manifests of the pack, by file; lessons under lecons/ one file each. */
export function packManifests(size: PackSize): Record<string, unknown> {
  // One generator serves the whole pack. The prefix and the name draw nothing from it, so two
  // packs differing only in those get the same questions and document numbers.
  const next = random(size.seed ?? 1);
  const prefix = size.keyPrefix ?? '';
  // This default must stay equal to the one generatePack passes to mediaFiles, or lessons would
  // name documents that are not written.
  const pdfs = size.pdfs ?? 8;
  const subjectKey = (index: number) => `${prefix}matiere-${index + 1}`;
  // The programme is part of the key because both programmes use the same class names: CP1 is
  // cg-classe-1 in one and fr-classe-1 in the other.
  const classKey = (index: number, programme: 'cg' | 'fr') => `${prefix}${programme}-classe-${index + 1}`;
  const programmeClasses = (programme: 'cg' | 'fr') =>
    CLASSES.map((c, index) => ({
      cle: classKey(index, programme),
      programme: programme === 'cg' ? 'congolais' : 'francais',
      nom: `${prefix}${c.nom}`,
      cycle: c.cycle,
      image: 'media/classe.webp',
      matieres: SUBJECTS.map((_, s) => subjectKey(s)),
    }));
  // Half the pairs are of the congolese programme (lessons under a subject), half French (under chapters).
  const pairs = (['cg', 'fr'] as const).flatMap((programme) =>
    CLASSES.flatMap((_, c) => SUBJECTS.map((_, s) => ({ programme, classe: classKey(c, programme), matiere: subjectKey(s) }))),
  );
  // One chapter for each French pair, 144 in all. The lesson loop below builds the same key again,
  // so the two templates must change together.
  const chapitres = pairs
    .filter((pair) => pair.programme === 'fr')
    .map((pair) => ({ cle: `${pair.classe}-${pair.matiere}-ch1`, classe: pair.classe, matiere: pair.matiere, nom: 'Premier chapitre' }));

  const manifests: Record<string, unknown> = {
    ...(size.name === undefined ? {} : { 'paquet.yaml': { nom: size.name } }),
    'matieres.yaml': { matieres: SUBJECTS.map((nom, s) => ({ cle: subjectKey(s), nom: `${prefix}${nom}`, image: 'media/matiere.webp' })) },
    'classes.yaml': { classes: [...programmeClasses('cg'), ...programmeClasses('fr')] },
    'chapitres.yaml': { chapitres },
  };
  // The cycle keys carry no prefix, so a prefixed pack leaves them out rather than repeat those of
  // the unprefixed one.
  if (prefix === '')
    manifests['programmes.yaml'] = {
      cycles: ['primaire', 'college', 'lycee'].map((cycle) => ({ cle: cycle, image: `media/cycles/${cycle}.jpg` })),
    };
  const ranks = new Map<number, number>();
  for (let i = 0; i < size.lessons; i++) {
    // Lessons are dealt to the pairs in turn. Of 300 lessons, the first 288 give one to each pair
    // and the last 12 give a second to the first 12 pairs.
    const pairIndex = i % pairs.length;
    const pair = pairs[pairIndex]!;
    // The rank counts from 1 within its pair: lessons 0 and 288 share a pair and get ranks 1 and
    // 2.
    const rang = (ranks.get(pairIndex) ?? 0) + 1;
    ranks.set(pairIndex, rang);
    // A French lesson names only its chapter, which already carries the class and the subject.
    const where =
      pair.programme === 'fr' ? { chapitre: `${pair.classe}-${pair.matiere}-ch1` } : { classe: pair.classe, matiere: pair.matiere };
    // The rank keeps the file names of a pair apart. Fields are evaluated in the order written, so
    // each lesson takes 42 draws: title, document, then 20 for each set of questions. Reordering
    // them changes the pack of a seed.
    manifests[`lecons/${pair.classe}/${pair.classe}-${pair.matiere}-${rang}.yaml`] = {
      ...where,
      rang,
      titre: `Leçon ${rang} : les ${WORDS[Math.floor(next() * WORDS.length)]!}`,
      pdf: `media/lecons/lecon-${1 + Math.floor(next() * pdfs)}.pdf`,
      video: 'https://www.youtube.com/watch?v=abcdefghijk',
      quiz: questions(10, false, next),
      exo: questions(10, true, next),
    };
  }
  // About 0.7 searchable items a lesson, as the catalogues measured hold: 7,030 for 10,000 lessons.
  const library = Math.max(1, Math.floor((size.lessons * 6) / 10));
  // 10,000 lessons give 6,000 elements here, and the floor of one keeps the list from being empty
  // in a tiny pack.
  manifests['bibliotheque.yaml'] = {
    genres: [{ cle: `${prefix}documentaire`, nom: `${prefix}Documentaire`, rayon: 'documentaire' }],
    elements: Array.from({ length: library }, (_, i) => ({
      cle: `${prefix}bib-${i + 1}`,
      genre: `${prefix}documentaire`,
      titre: `Documentaire ${i + 1}`,
      description: 'Un voyage le long du fleuve.',
      image: 'media/couverture.webp',
      video: 'https://www.youtube.com/watch?v=abcdefghijk',
      episodes: [{ titre: 'Épisode 1', description: 'Le début.' }],
    })),
  };
  // One element for every ten lessons, at least one: 10,000 lessons give 1,000, and 5 lessons
  // still give 1.
  const professional = Math.max(1, Math.floor(size.lessons / 10));
  manifests['professionnel.yaml'] = {
    modules: [{ cle: `${prefix}formation`, nom: `${prefix}Formation professionnelle`, section: 'formation' }],
    elements: Array.from({ length: professional }, (_, i) => ({
      cle: `${prefix}pro-${i + 1}`,
      module: `${prefix}formation`,
      titre: `Métier ${i + 1}`,
      description: 'Ce que fait ce métier.',
      image: 'media/couverture.webp',
    })),
  };
  manifests['autres.yaml'] = {
    autres: [
      { cle: `${prefix}autre-club`, titre: 'Le club de lecture', description: 'Un livre par mois.', image: 'media/couverture.webp' },
    ],
  };
  // Relies on the first congolese class and on lecon-1.pdf, which exists as soon as the pack has
  // one document.
  manifests['travaux.yaml'] = {
    travaux: [
      {
        cle: `${prefix}td-1`,
        classe: classKey(0, 'cg'),
        titre: 'TD : les nombres',
        trimestre: 'Premier trimestre',
        image: 'media/travail.webp',
        pdf: 'media/lecons/lecon-1.pdf',
      },
    ],
  };
  manifests['accueil.yaml'] = { publicites: [{ cle: `${prefix}pub-1`, image: 'media/pub.webp' }] };
  return manifests;
}

/** Writes the pack into a folder (made when missing) and returns how many files it holds. */
export async function generatePack(dir: string, size: PackSize): Promise<number> {
  // The whole pack is built in memory before the first write, so memory use grows with the number
  // of lessons.
  const files: [string, Buffer | string][] = [
    ...Object.entries(packManifests(size)).map(([file, value]): [string, string] => [file, manifestText('schema.json', value)]),
    ...Object.entries(await mediaFiles(size.pdfs ?? 8)),
  ];
  // The set makes each folder once, however many lessons share it.
  const folders = new Set(files.map(([file]) => path.dirname(path.join(dir, file))));
  // Folders come first, since writeFile does not create them.
  for (const folder of folders) await mkdir(folder, { recursive: true });
  // Files of the same name are overwritten; others already in the folder stay there and are not
  // counted.
  for (const [file, bytes] of files) await writeFile(path.join(dir, file), bytes);
  return files.length;
}

// Importing the module writes nothing; only running it directly does.
if (require.main === module) {
  const [dir, lessons, seed, name] = process.argv.slice(2);
  // The count must be plain digits, so 1e4 and -5 are refused with the usage text.
  if (dir === undefined || lessons === undefined || !/^\d+$/.test(lessons)) {
    process.stderr.write('Usage : tsx bench/scale/generatePack.ts DOSSIER LECONS [GRAINE] [NOM]\n');
    process.exit(2);
  }
  // Without a fourth argument the name stays undefined and no paquet.yaml is written.
  void generatePack(dir, { lessons: Number(lessons), seed: seed === undefined ? 1 : Number(seed), name }).then((count) =>
    process.stdout.write(`${dir} : ${count} fichiers\n`),
  );
}

/*
 * Makes the generated parts of the demo pack again from the files in `demo-sources`. Lessons come
 * first: class and subject names are turned into the keys of the pack's own `classes.yaml` and
 * `matieres.yaml`, each lesson kept gets a PDF and a manifest, and the chapters met on the way are
 * written at the end. Existing manifests then have their video fields matched to the files present
 * in `media/video`, and the schemas are written last. A lesson with an unknown class or subject,
 * or a video not yet made, is told through `say` and does not stop the run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { isMap, isScalar, isSeq, parse, parseDocument, type YAMLMap } from 'yaml';
import { KINDS } from '../kinds';
import { manifestText } from '../manifestText';
import type { PackChapter, PackClass, PackLesson, PackQuestion, PackSubject } from '../pack';
import { MANIFESTS, schemaDocument, schemaFileOf, type ManifestName } from '../packSchema';
import { CONTENT_DIR, DEMO_PACK_DIR } from './demoPack';
import { documentPdf } from './documentPdf';
import { slug } from './slug';

/** A demo lesson as its author writes it: names as the catalogue shows them, pages and questions. */
interface LessonSource {
  programme: 'congolais' | 'francais';
  /**
   * The class's `nom`, not its key; it is looked up together with `programme`, so the same name
   * may stand in both programmes.
   */
  classe: string;
  matiere: string;
  /**
   * Without it the lesson hangs directly from its class and subject.
   */
  chapitre?: string;
  rang: number;
  titre: string;
  /**
   * Only asks for a video: its path comes from the lesson's key, and it is linked once that file
   * exists.
   */
  video?: boolean;
  exercice?: string;
  pages: { titre: string; paragraphes: string[] }[];
  quiz?: PackQuestion[];
  exo?: PackQuestion[];
}

const SOURCES_DIR = path.join(CONTENT_DIR, 'demo-sources');

const readYaml = <T>(file: string): T => parse(readFileSync(file, 'utf8')) as T;
/**
 * A folder that does not exist counts as empty. Sorting keeps the order of work and of messages
 * independent of the file system.
 */
const yamlFiles = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((file) => file.endsWith('.yaml'))
        .sort()
    : [];
const videoOf = (pack: string, key: string) =>
  existsSync(path.join(pack, 'media/video', `${key}.mp4`)) ? `media/video/${key}.mp4` : undefined;

/** The lesson manifests, their PDFs and the chapters they hang from, from the lesson sources. */
async function renderLessons(pack: string, say: (line: string) => void): Promise<void> {
  const classes = readYaml<{ classes: PackClass[] }>(path.join(pack, 'classes.yaml')).classes;
  const subjects = readYaml<{ matieres: PackSubject[] }>(path.join(pack, 'matieres.yaml')).matieres;
  const classKey = (programme: string, name: string) => classes.find((c) => c.programme === programme && c.nom === name)?.cle;
  const subjectKey = (name: string) => subjects.find((s) => s.nom === name)?.cle;

  // Both folders are emptied so that a lesson whose source was renamed or removed leaves no
  // manifest or PDF behind. The class and subject lists are read before this, so a pack without
  // them fails with its lessons still in place.
  await rm(path.join(pack, 'lecons'), { recursive: true, force: true });
  await rm(path.join(pack, 'media/lecons'), { recursive: true, force: true });
  await mkdir(path.join(pack, 'lecons'), { recursive: true });
  await mkdir(path.join(pack, 'media/lecons'), { recursive: true });
  const chapters = new Map<string, PackChapter & { first: number }>();
  for (const file of yamlFiles(path.join(SOURCES_DIR, 'lessons'))) {
    const key = path.basename(file, '.yaml');
    const source = readYaml<LessonSource>(path.join(SOURCES_DIR, 'lessons', file));
    const classe = classKey(source.programme, source.classe);
    const matiere = subjectKey(source.matiere);
    if (classe === undefined || matiere === undefined) {
      say(`${file} : classe « ${source.classe} » ou matière « ${source.matiere} » inconnue du paquet ; leçon laissée de côté`);
      continue;
    }
    let parent: Pick<PackLesson, 'chapitre' | 'classe' | 'matiere'> = { classe, matiere };
    if (source.chapitre !== undefined) {
      const cle = `${classe}-${matiere}-${slug(source.chapitre)}`;
      // A lesson's key ends with its place in its subject, whatever its rank in its chapter.
      const place = Number(/-(\d+)$/.exec(key)?.[1] ?? source.rang);
      // For a key ending in `-12` the place is 12; if an earlier lesson of the chapter had place
      // 7, `first` stays 7. `Infinity` lets the chapter's first lesson set the value, and a key
      // with no final number falls back on `rang`.
      const first = Math.min(place, chapters.get(cle)?.first ?? Infinity);
      // Chapter names that give the same key share one entry, whose `nom` is that of the last
      // lesson read.
      chapters.set(cle, { cle, classe, matiere, nom: source.chapitre, first });
      parent = { chapitre: cle };
    }
    const pdf = `media/lecons/${key}.pdf`;
    const pages = source.pages.map((page) => ({ heading: page.titre, paragraphs: page.paragraphes }));
    await writeFile(
      path.join(pack, pdf),
      await documentPdf({ titre: source.titre, subtitle: `${source.matiere} · ${source.classe}`, pages }),
    );
    const video = source.video ? videoOf(pack, key) : undefined;
    if (source.video && video === undefined) say(`${key} : sa vidéo media/video/${key}.mp4 n’est pas encore faite ; leçon sans vidéo`);
    // The key is left out because the check takes it from the file's name. Optional fields are
    // spread in only when present, so the manifest has no empty entries for them.
    const lesson: Omit<PackLesson, 'cle'> = {
      ...parent,
      rang: source.rang,
      titre: source.titre,
      pdf,
      ...(video ? { video } : {}),
      ...(source.exercice ? { exercice: source.exercice } : {}),
      ...(source.quiz ? { quiz: source.quiz } : {}),
      ...(source.exo ? { exo: source.exo } : {}),
    };
    await writeFile(path.join(pack, 'lecons', file), manifestText(`../schema/${schemaFileOf('lecons/')}`, lesson));
  }
  // Chapters in the order of their first lessons, then of their names: "Chapitre 2 : …" before "Chapitre 10 : …".
  const ordered = [...chapters.values()]
    .sort(
      (a, b) =>
        a.classe.localeCompare(b.classe) ||
        a.matiere.localeCompare(b.matiere) ||
        a.first - b.first ||
        a.nom.localeCompare(b.nom, 'fr', { numeric: true }),
    )
    .map(({ first: _first, ...chapter }) => chapter);
  // The file is replaced whole, so a chapter that no lesson source names disappears from it.
  await writeFile(path.join(pack, 'chapitres.yaml'), manifestText(`schema/${schemaFileOf('chapitres.yaml')}`, { chapitres: ordered }));
}

/** Points each record that has a video source at its made video, or at none while it is not made. */
/** A record's fields in the order its kind declares them, which is the order an export writes. */
function inFieldOrder(record: YAMLMap, manifest: string, list: string): void {
  const kind = KINDS.find((candidate) => candidate.manifest === manifest && candidate.list === list);
  if (kind === undefined) throw new Error(`no record kind for ${manifest} ${list}`);
  // Lists under a record (episodes) come after its own fields, as the export sets them last.
  const order = [...Object.keys(kind.fields), ...(kind.children ?? []).map((child) => child.field)];
  // A key read from the file is a scalar node, while one added by `set` can be a plain value, so
  // both forms are handled. A field the kind does not declare ranks -1 and goes to the front.
  const rank = (item: (typeof record.items)[number]) => order.indexOf(String(isScalar(item.key) ? item.key.value : item.key));
  record.items.sort((a, b) => rank(a) - rank(b));
}

/**
 * Matches records to the file names in `demo-sources/videos`, whose contents are not read here.
 * The manifests are edited as parsed documents rather than rebuilt from plain values, which keeps
 * their comments.
 */
async function linkVideos(pack: string, say: (line: string) => void): Promise<void> {
  const wanted = new Set(yamlFiles(path.join(SOURCES_DIR, 'videos')).map((file) => path.basename(file, '.yaml')));
  for (const [manifest, lists] of [
    ['travaux.yaml', ['travaux']],
    ['bibliotheque.yaml', ['elements']],
    ['professionnel.yaml', ['elements']],
    ['autres.yaml', ['autres']],
  ] as const) {
    const file = path.join(pack, manifest);
    const document = parseDocument(readFileSync(file, 'utf8'));
    for (const list of lists) {
      const records = document.get(list);
      if (!isSeq(records)) continue;
      for (const record of records.items) {
        if (!isMap(record)) continue;
        const key = String((record as YAMLMap).get('cle'));
        // A record without a video source keeps whatever `video` it already has.
        if (!wanted.has(key)) continue;
        const video = videoOf(pack, key);
        // The field goes while the file is missing, because the pack check reports a named file
        // that is absent as a fault.
        if (video === undefined) (record as YAMLMap).delete('video');
        else (record as YAMLMap).set('video', video);
        inFieldOrder(record as YAMLMap, manifest, list);
        // What remains in `wanted` after all the manifests is reported below as matching no
        // record.
        wanted.delete(key);
      }
    }
    // A `lineWidth` of 0 turns off folding, so long texts are not broken over several lines.
    await writeFile(file, document.toString({ lineWidth: 0 }));
  }
  for (const key of wanted) say(`vidéo ${key} : aucun enregistrement du paquet n’a cette clé`);
}

/** Writes the schemas editors read beside the manifests. */
async function writeSchemas(pack: string): Promise<void> {
  await mkdir(path.join(pack, 'schema'), { recursive: true });
  for (const name of Object.keys(MANIFESTS) as ManifestName[])
    await writeFile(path.join(pack, 'schema', schemaFileOf(name)), `${JSON.stringify(schemaDocument(name), null, 2)}\n`);
}

/** The demo pack made again from its sources: lessons, their PDFs, chapters, video links and schemas. */
export async function renderDemoPack(pack = DEMO_PACK_DIR, say: (line: string) => void = console.log): Promise<void> {
  await renderLessons(pack, say);
  await linkVideos(pack, say);
  await writeSchemas(pack);
}

// Importing `renderDemoPack` from another module writes nothing; the pack is rendered only when
// this module is the one launched.
if (require.main === module) {
  renderDemoPack().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

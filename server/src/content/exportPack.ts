/*
 * Reads the catalogue from the database and turns it into a folder of manifests, schemas and
 * media. `exportPack` goes table by table, building maps from row ids to pack keys, and later
 * manifests use those maps to name their parents, so subjects and classes must come before
 * chapters, and chapters before lessons. Everything is gathered in memory by one `PackWriter`,
 * which also collects the warnings; the folder is filled only at the end, once every query has
 * succeeded.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { captionPathOf, packPathOf } from './mediaFiles';
import { CYCLE_IDS, PROGRAMME_IDS, type ContentPack, type PackLesson, type PackQuestion } from './pack';
import { MANIFESTS, schemaDocument, schemaFileOf, type ManifestName } from './packSchema';
import { manifestText } from './manifestText';

/**
 * Turns a key-to-number table round, so that a stored id finds its key: `{ a: 1, b: 2 }` becomes a
 * map of 1 to `a` and 2 to `b`. The ids must be distinct, as a repeated one would keep just its
 * last key.
 */
const byValue = <K extends string>(ids: Record<K, number>) => new Map(Object.entries(ids).map(([key, id]) => [id as number, key as K]));
const PROGRAMME_KEYS = byValue(PROGRAMME_IDS);
const CYCLE_KEYS = byValue(CYCLE_IDS);

/** Undefined fields left out, so that a record reads as a teacher would write it. */
const defined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

/**
 * Holds the pack in memory until `write`. Files are keyed by their path in the pack, so a media
 * file shared by several records is stored once, and a second file set under the same path
 * replaces the first.
 */
class PackWriter {
  /**
   * Filled while manifests are built, one entry for each use of a missing file, so two records
   * naming it give two warnings.
   */
  readonly warnings: string[] = [];
  private readonly files = new Map<string, Buffer>();

  constructor(private readonly dataDir: string) {}

  /** The pack path of a stored media file, whose bytes go into the pack; undefined for none. */
  media(stored: string | null, packPath = stored === null ? '' : packPathOf(stored)): string | undefined {
    // Must come before `path.join`, which throws on null. The undefined result lets `defined` drop
    // the field from a record.
    if (stored === null || stored === '') return undefined;
    const file = path.join(this.dataDir, stored);
    // A missing file doesn't stop the export: the path is still returned, so the record keeps its
    // field and the warning tells what lacks.
    if (!existsSync(file)) {
      this.warnings.push(`fichier ${stored} absent du serveur : le paquet le nomme sans le contenir`);
      return packPath;
    }
    this.files.set(packPath, readFileSync(file));
    // A caption travels with its media without being named in a manifest. When `captionPathOf`
    // gives the same path back there is no separate caption, and the check avoids reading the file
    // twice.
    const caption = captionPathOf(file);
    if (caption !== file && existsSync(caption)) this.files.set(captionPathOf(packPath), readFileSync(caption));
    return packPath;
  }

  /** A video column: a YouTube address as it is, a served file as the pack's file, nothing for none. */
  video(column: string | null): string | undefined {
    if (column === null || column === '') return undefined;
    // The prefix alone decides: a column starting with `uploads/` goes through `media`, which
    // gathers its bytes, and other text is returned unchanged.
    return column.startsWith('uploads/') ? this.media(column) : column;
  }

  /**
   * Stores the manifest's text with a relative path to its schema, climbing one level per folder:
   * `classes.yaml` has depth 0 and gets `schema/…`, while `lecons/x.yaml` has depth 1 and gets
   * `../schema/…`.
   */
  manifest(file: string, schema: ManifestName, value: unknown): void {
    const depth = file.split('/').length - 1;
    this.files.set(file, Buffer.from(manifestText(`${'../'.repeat(depth)}schema/${schemaFileOf(schema)}`, value)));
  }

  /**
   * Adds the schemas that the manifests point to, then writes all the files and returns their
   * number, schemas and captions included. A failure midway leaves the files already written, and
   * `exportPack` will then refuse that folder until it is emptied.
   */
  async write(outDir: string): Promise<number> {
    for (const name of Object.keys(MANIFESTS) as ManifestName[])
      this.files.set(`schema/${schemaFileOf(name)}`, Buffer.from(`${JSON.stringify(schemaDocument(name), null, 2)}\n`));
    // Sorted by path with plain string comparison, so the writing order depends on neither the
    // order of insertion nor the locale.
    for (const [file, bytes] of [...this.files].sort(([a], [b]) => (a < b ? -1 : 1))) {
      const target = path.join(outDir, file);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, bytes);
    }
    return this.files.size;
  }
}

/**
 * Reads a lesson's questions of one kind with their answers in two queries. Ranks set the order,
 * and the id settles equal ranks so that repeated exports agree.
 */
const questionsOf = async (db: Kysely<Database>, lessonId: number, kind: 'quiz' | 'exo'): Promise<PackQuestion[] | undefined> => {
  const questions = await db
    .selectFrom('quiz_questions')
    .select(['id', 'question', 'explication'])
    .where('lesson_id', '=', lessonId)
    .where('kind', '=', kind)
    .orderBy('rank')
    .orderBy('id')
    .execute();
  // Leaves the `quiz` or `exo` field out of the lesson, and keeps the next query from getting an
  // empty `in` list.
  if (questions.length === 0) return undefined;
  const answers = await db
    .selectFrom('quiz_answers')
    .select(['question_id', 'libele', 'status'])
    .where(
      'question_id',
      'in',
      questions.map((q) => q.id),
    )
    .orderBy('rank')
    .orderBy('id')
    .execute();
  // The answers of all the questions came in one list sorted by rank; filtering keeps that order
  // within each question.
  return questions.map((q) =>
    defined({
      question: q.question,
      explication: q.explication ?? undefined,
      reponses: answers.filter((a) => a.question_id === q.id).map((a) => ({ texte: a.libele, juste: a.status === 1 })),
    }),
  );
};

/**
 * Rows without a content key get one made from their id: subject 12 becomes `matiere-12`. The
 * result is stable between exports as long as the row keeps its id.
 */
const keyOf = (row: { id: number; content_key: string | null }, prefix: string) => row.content_key ?? `${prefix}-${row.id}`;

/** Writes the server's catalogue as a pack into an empty or new folder; returns what it warns about. */
export async function exportPack(db: Kysely<Database>, dataDir: string, outDir: string): Promise<{ files: number; warnings: string[] }> {
  // Checked before any query, so that a pack is never mixed with files already in the folder. A
  // folder that doesn't exist passes, since `write` creates it.
  if (existsSync(outDir) && readdirSync(outDir).length > 0) throw new Error(`le dossier ${outDir} n’est pas vide`);
  const out = new PackWriter(dataDir);

  const programmes = await db.selectFrom('programmes').select(['id', 'name']).orderBy('id').execute();
  const cycles = await db.selectFrom('cycles').select(['id', 'image_name']).orderBy('id').execute();
  out.manifest('programmes.yaml', 'programmes.yaml', {
    programmes: programmes.map((p) => ({ cle: PROGRAMME_KEYS.get(p.id)!, nom: p.name })),
    cycles: cycles.map((c) => {
      // The file is tested before `media` is called, so a cycle without its image simply loses the
      // field, with no warning. The image is also renamed after the cycle's key instead of keeping
      // its stored name.
      const cle = CYCLE_KEYS.get(c.id)!;
      return defined({
        cle,
        image: existsSync(path.join(dataDir, c.image_name)) ? out.media(c.image_name, `media/cycles/${cle}.jpg`) : undefined,
      });
    }),
  } satisfies Pick<ContentPack, 'programmes' | 'cycles'>);

  const subjects = await db.selectFrom('subjects').select(['id', 'content_key', 'name', 'image_name']).orderBy('id').execute();
  const subjectKeys = new Map(subjects.map((s) => [s.id, keyOf(s, 'matiere')]));
  out.manifest('matieres.yaml', 'matieres.yaml', {
    matieres: subjects.map((s) => ({ cle: subjectKeys.get(s.id)!, nom: s.name, image: out.media(s.image_name)! })),
  });

  // Classes without a cycle are not exported; the condition is what makes `c.cycle_id!` valid
  // below.
  const classes = await db
    .selectFrom('classes')
    .select(['id', 'content_key', 'name', 'education', 'cycle_id', 'image_name'])
    .where('cycle_id', 'is not', null)
    .orderBy('education')
    .orderBy('rank')
    .orderBy('id')
    .execute();
  const classSubjects = await db
    .selectFrom('class_subjects')
    .select(['id', 'class_id', 'subject_id'])
    .orderBy('rank')
    .orderBy('id')
    .execute();
  const classKeys = new Map(classes.map((c) => [c.id, keyOf(c, 'classe')]));
  out.manifest('classes.yaml', 'classes.yaml', {
    classes: classes.map((c) =>
      defined({
        cle: classKeys.get(c.id)!,
        programme: PROGRAMME_KEYS.get(c.education)!,
        nom: c.name,
        cycle: CYCLE_KEYS.get(c.cycle_id!)!,
        image: out.media(c.image_name),
        matieres: classSubjects.filter((cs) => cs.class_id === c.id).map((cs) => subjectKeys.get(cs.subject_id)!),
      }),
    ),
  });
  // Gives, for a class subject id, the `classe` and `matiere` pair that chapters, and lessons
  // without a chapter, spread into their records.
  const taught = new Map(
    classSubjects.map((cs) => [cs.id, { classe: classKeys.get(cs.class_id)!, matiere: subjectKeys.get(cs.subject_id)! }]),
  );
  // Numbers the class subjects in the order `classes.yaml` lists them. If the first class has
  // links 7 and 9 and the second has link 8, the positions are 7 to 0, 9 to 1 and 8 to 2.
  const subjectOrder = new Map(classes.flatMap((c) => classSubjects.filter((cs) => cs.class_id === c.id)).map((cs, i) => [cs.id, i]));

  // The query sorts by rank over the whole table, then the sort groups chapters by class subject.
  // JavaScript's sort is stable, so chapters of one class subject stay in rank order.
  const chapters = (
    await db
      .selectFrom('chapters')
      .select(['id', 'content_key', 'class_subject_id', 'name', 'rank'])
      .orderBy('rank')
      .orderBy('id')
      .execute()
  ).sort((a, b) => (subjectOrder.get(a.class_subject_id) ?? 0) - (subjectOrder.get(b.class_subject_id) ?? 0));
  const chapterKeys = new Map(chapters.map((c) => [c.id, keyOf(c, 'chapitre')]));
  out.manifest('chapitres.yaml', 'chapitres.yaml', {
    chapitres: chapters.map((c) => ({ cle: chapterKeys.get(c.id)!, ...taught.get(c.class_subject_id)!, nom: c.name })),
  });

  // Hidden lessons stay on the server only: those the pack dropped but pupils have marks in don't
  // come back through an export.
  const lessons = await db
    .selectFrom('lessons')
    .select(['id', 'content_key', 'chapter_id', 'class_subject_id', 'titre', 'pdf_path', 'video_url', 'exercice', 'rank'])
    .where('hidden', '=', 0)
    .orderBy('id')
    .execute();
  // Each lesson gets its own manifest. One with a chapter names just that, as the chapter already
  // gives class and subject; one without names both itself.
  for (const l of lessons) {
    const cle = keyOf(l, 'lecon');
    const lesson: Omit<PackLesson, 'cle'> = defined({
      ...(l.chapter_id !== null ? { chapitre: chapterKeys.get(l.chapter_id)! } : taught.get(l.class_subject_id!)!),
      rang: l.rank,
      titre: l.titre,
      pdf: out.media(l.pdf_path)!,
      video: out.video(l.video_url),
      exercice: l.exercice === '' ? undefined : l.exercice,
      quiz: await questionsOf(db, l.id, 'quiz'),
      exo: await questionsOf(db, l.id, 'exo'),
    });
    // The key appears as the file name and not in the contents, hence the `Omit` on the type.
    out.manifest(`lecons/${cle}.yaml`, 'lecons/', lesson);
  }

  const works = await db
    .selectFrom('supervised_work')
    .select(['id', 'content_key', 'class_id', 'titre', 'video_url', 'direct', 'trimestre', 'image_name', 'pdf_path'])
    .orderBy('rank')
    .orderBy('id')
    .execute();
  out.manifest('travaux.yaml', 'travaux.yaml', {
    travaux: works.map((w) =>
      defined({
        cle: keyOf(w, 'travail'),
        classe: classKeys.get(w.class_id)!,
        titre: w.titre,
        trimestre: w.trimestre,
        direct: w.direct === 1 ? true : undefined,
        video: out.video(w.video_url),
        image: out.media(w.image_name)!,
        pdf: out.media(w.pdf_path)!,
      }),
    ),
  });

  const kinds = await db.selectFrom('library_kinds').select(['id', 'content_key', 'name', 'shelf']).orderBy('id').execute();
  const kindKeys = new Map(kinds.map((k) => [k.id, keyOf(k, 'genre')]));
  const items = await db
    .selectFrom('library_items')
    .select(['id', 'content_key', 'kind_id', 'titre', 'description', 'image_name', 'video_url', 'pdf_path', 'featured'])
    .orderBy('rank')
    .orderBy('id')
    .execute();
  // Episodes are read once for all items and grouped in memory below, which keeps their rank order
  // within each item.
  const libraryEpisodes = await db
    .selectFrom('library_episodes')
    .select(['library_item_id', 'titre', 'description', 'video_url'])
    .orderBy('rank')
    .orderBy('id')
    .execute();
  out.manifest('bibliotheque.yaml', 'bibliotheque.yaml', {
    genres: kinds.map((k) => ({ cle: kindKeys.get(k.id)!, nom: k.name, rayon: k.shelf })),
    elements: items.map((item) => {
      const episodes = libraryEpisodes.filter((e) => e.library_item_id === item.id);
      return defined({
        cle: keyOf(item, 'element'),
        genre: kindKeys.get(item.kind_id)!,
        titre: item.titre,
        description: item.description,
        image: out.media(item.image_name)!,
        video: out.video(item.video_url),
        pdf: out.media(item.pdf_path),
        carrousel: item.featured === 1 ? true : undefined,
        episodes:
          episodes.length === 0
            ? undefined
            : episodes.map((e) => defined({ titre: e.titre, description: e.description, video: out.video(e.video_url) })),
      });
    }),
  });

  const modules = await db.selectFrom('professional_modules').select(['id', 'content_key', 'name', 'section']).orderBy('id').execute();
  // Used by two manifests: `professionnel.yaml` defines the modules, and `autres.yaml` refers to
  // them by the same keys.
  const moduleKeys = new Map(modules.map((m) => [m.id, keyOf(m, 'module')]));
  const professional = await db
    .selectFrom('professional_items')
    .select(['id', 'content_key', 'module_id', 'titre', 'description', 'image_name', 'video_url', 'featured'])
    .orderBy('rank')
    .orderBy('id')
    .execute();
  const professionalEpisodes = await db
    .selectFrom('professional_episodes')
    .select(['professional_item_id', 'titre', 'description', 'image_name', 'video_url'])
    .orderBy('rank')
    .orderBy('id')
    .execute();
  out.manifest('professionnel.yaml', 'professionnel.yaml', {
    modules: modules.map((m) => ({ cle: moduleKeys.get(m.id)!, nom: m.name, section: m.section })),
    elements: professional.map((item) => {
      const episodes = professionalEpisodes.filter((e) => e.professional_item_id === item.id);
      return defined({
        cle: keyOf(item, 'element'),
        module: moduleKeys.get(item.module_id)!,
        titre: item.titre,
        description: item.description,
        image: out.media(item.image_name)!,
        video: out.video(item.video_url),
        carrousel: item.featured === 1 ? true : undefined,
        episodes:
          episodes.length === 0
            ? undefined
            : episodes.map((e) =>
                defined({ titre: e.titre, description: e.description, image: out.media(e.image_name)!, video: out.video(e.video_url) }),
              ),
      });
    }),
  });

  // Here the module is optional: a null `module_id` leaves the field out.
  const others = await db
    .selectFrom('other_items')
    .select(['id', 'content_key', 'module_id', 'titre', 'description', 'image_name', 'video_url'])
    .orderBy('rank')
    .orderBy('id')
    .execute();
  out.manifest('autres.yaml', 'autres.yaml', {
    autres: others.map((o) =>
      defined({
        cle: keyOf(o, 'autre'),
        module: o.module_id === null ? undefined : moduleKeys.get(o.module_id),
        titre: o.titre,
        description: o.description,
        image: out.media(o.image_name)!,
        video: out.video(o.video_url),
      }),
    ),
  });

  const ads = await db.selectFrom('advertisements').select(['id', 'content_key', 'image_name']).orderBy('rank').orderBy('id').execute();
  out.manifest('accueil.yaml', 'accueil.yaml', {
    publicites: ads.map((ad) => ({ cle: keyOf(ad, 'publicite'), image: out.media(ad.image_name)! })),
  });

  // The first step that touches the output folder. The warnings are complete by now, since `media`
  // adds them while the manifests are built.
  return { files: await out.write(outDir), warnings: out.warnings };
}

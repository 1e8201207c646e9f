import { existsSync, readFileSync } from 'node:fs';
import { mkdir, rename, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database, QuizKind } from '../db/schema';
import type { CheckedPack } from './checkPack';
import { errorsOf } from './faults';
import { isYoutubeAddress } from './mediaFiles';
import { CYCLE_IDS, PROGRAMME_IDS, type PackQuestion } from './pack';
import { deleteRow, droppedKeys, isReferenced, replaceChildren, Tally, upsertByKey, type Trx } from './syncRows';

export interface ImportReport {
  lines: string[];
  changed: boolean;
}

export class PackRefused extends Error {}

/** Rolls a dry run back once it has counted what it would change. */
class DryRun extends Error {
  constructor(readonly report: ImportReport) {
    super('dry run');
  }
}

/** The stored name of a pack file a record names; the check has given every one. */
function storedMedia(checked: CheckedPack, packPath: string): string {
  const media = checked.media.get(packPath);
  if (media === undefined) throw new Error(`media ${packPath} was not checked`);
  return media.storedPath;
}

/**
 * The date a content-addressed file says it was last changed. Its name names the same bytes for
 * good, so any date serves; an old one makes its Last-Modified a strong validator, which a browser
 * needs before it keeps byte ranges of a video (a date under a minute before the reply is weak).
 */
const STORED_MEDIA_DATE = new Date('2000-01-01T00:00:00Z');

/** Copies each media file under its content-addressed name, once: a name never gets other bytes. */
async function copyMedia(checked: CheckedPack, dataDir: string): Promise<number> {
  let copied = 0;
  for (const media of checked.media.values()) {
    for (const file of media.files) {
      const stored = file.packPath === media.packPath ? media.storedPath : media.storedPath.replace(/\.mp4$/, '.vtt');
      const target = path.join(dataDir, stored);
      if (existsSync(target)) continue;
      await mkdir(path.dirname(target), { recursive: true });
      const partial = `${target}.${process.pid}.partial`;
      await writeFile(partial, file.read());
      await utimes(partial, STORED_MEDIA_DATE, STORED_MEDIA_DATE);
      await rename(partial, target);
      copied++;
    }
  }
  return copied;
}

/** A file written in place once the transaction has committed. */
type PendingWrite = { target: string; bytes: Buffer };

/** The cycle pictures live at the fixed paths the application asks for, so they are overwritten in place. */
async function cyclePictures(trx: Trx, checked: CheckedPack, dataDir: string, tally: Tally, pending: PendingWrite[]): Promise<void> {
  for (const cycle of checked.pack.cycles) {
    if (cycle.image === undefined) continue;
    const row = await trx.selectFrom('cycles').select('image_name').where('id', '=', CYCLE_IDS[cycle.cle]).executeTakeFirstOrThrow();
    const target = path.join(dataDir, row.image_name);
    const bytes = checked.media.get(cycle.image)!.files[0]!.read();
    if (existsSync(target) && readFileSync(target).equals(bytes)) continue;
    tally.updated++;
    pending.push({ target, bytes });
  }
}

const videoColumn = (checked: CheckedPack, video: string | undefined): string | null =>
  video === undefined ? null : isYoutubeAddress(video) ? video : storedMedia(checked, video);

async function writeQuestions(trx: Trx, lessonId: number, kind: QuizKind, questions: PackQuestion[] | undefined): Promise<boolean> {
  const stored = await trx
    .selectFrom('quiz_questions')
    .select(['id', 'question', 'explication'])
    .where('lesson_id', '=', lessonId)
    .where('kind', '=', kind)
    .orderBy('rank')
    .execute();
  const answers =
    stored.length === 0
      ? []
      : await trx
          .selectFrom('quiz_answers')
          .select(['question_id', 'libele', 'status'])
          .where(
            'question_id',
            'in',
            stored.map((q) => q.id),
          )
          .orderBy('rank')
          .execute();
  const have = stored.map((q) => ({
    question: q.question,
    explication: q.explication,
    reponses: answers.filter((a) => a.question_id === q.id).map((a) => ({ texte: a.libele, juste: a.status === 1 })),
  }));
  const wanted = (questions ?? []).map((q) => ({ question: q.question, explication: q.explication ?? null, reponses: q.reponses }));
  if (JSON.stringify(have) === JSON.stringify(wanted)) return false;
  if (stored.length > 0) await trx.deleteFrom('quiz_questions').where('lesson_id', '=', lessonId).where('kind', '=', kind).execute();
  for (const [rank, q] of wanted.entries()) {
    const { id } = await trx
      .insertInto('quiz_questions')
      .values({ lesson_id: lessonId, kind, question: q.question, explication: q.explication, rank })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('quiz_answers')
      .values(q.reponses.map((r, answerRank) => ({ question_id: id, libele: r.texte, status: r.juste ? 1 : 0, rank: answerRank })))
      .execute();
  }
  return true;
}

/** Rank of each record among those of the same group, in the pack's order. */
function ranksWithin<T>(records: readonly T[], group: (record: T) => string): number[] {
  const next = new Map<string, number>();
  return records.map((record) => {
    const rank = next.get(group(record)) ?? 0;
    next.set(group(record), rank + 1);
    return rank;
  });
}

async function writePack(trx: Trx, checked: CheckedPack, dataDir: string, pending: PendingWrite[]): Promise<Tally[]> {
  const { pack } = checked;
  const media = (packPath: string) => storedMedia(checked, packPath);
  const t = {
    references: new Tally('programmes et cycles'),
    subjects: new Tally('matières'),
    classes: new Tally('classes'),
    classSubjects: new Tally('matières des classes'),
    chapters: new Tally('chapitres'),
    lessons: new Tally('leçons'),
    questions: new Tally('quiz et exercices de leçons'),
    works: new Tally('travaux dirigés'),
    kinds: new Tally('genres de la bibliothèque'),
    library: new Tally('éléments de la bibliothèque'),
    libraryEpisodes: new Tally('épisodes de la bibliothèque'),
    modules: new Tally('modules professionnels'),
    professional: new Tally('éléments professionnels'),
    professionalEpisodes: new Tally('épisodes professionnels'),
    others: new Tally('autres éléments'),
    ads: new Tally('publicités'),
  };

  for (const programme of pack.programmes) {
    const result = await trx
      .updateTable('programmes')
      .set({ name: programme.nom })
      .where('id', '=', PROGRAMME_IDS[programme.cle])
      .where('name', '!=', programme.nom)
      .executeTakeFirst();
    t.references.updated += Number(result.numUpdatedRows);
  }
  await cyclePictures(trx, checked, dataDir, t.references, pending);

  const subjects = await upsertByKey(
    trx,
    'subjects',
    pack.matieres.map((s) => ({ content_key: s.cle, name: s.nom, image_name: media(s.image) })),
    t.subjects,
    ['name'],
  );
  const classRanks = ranksWithin(pack.classes, (c) => c.programme);
  const classes = await upsertByKey(
    trx,
    'classes',
    pack.classes.map((c, i) => ({
      content_key: c.cle,
      name: c.nom,
      education: PROGRAMME_IDS[c.programme],
      cycle_id: CYCLE_IDS[c.cycle],
      rank: classRanks[i]!,
      image_name: c.image === undefined ? '' : media(c.image),
    })),
    t.classes,
    ['name', 'education'],
  );

  // A subject of a class is found by the pair; it keeps its id, which its lessons hang from.
  const classSubjects = new Map<string, number>();
  for (const classe of pack.classes) {
    const classId = classes.get(classe.cle)!;
    const stored = await trx.selectFrom('class_subjects').select(['id', 'subject_id', 'rank']).where('class_id', '=', classId).execute();
    for (const [rank, matiere] of classe.matieres.entries()) {
      const subjectId = subjects.get(matiere)!;
      const have = stored.find((row) => row.subject_id === subjectId);
      if (have === undefined) {
        const { id } = await trx
          .insertInto('class_subjects')
          .values({ class_id: classId, subject_id: subjectId, rank })
          .returning('id')
          .executeTakeFirstOrThrow();
        classSubjects.set(`${classe.cle}/${matiere}`, id);
        t.classSubjects.added++;
      } else {
        classSubjects.set(`${classe.cle}/${matiere}`, have.id);
        if (have.rank !== rank) {
          await trx.updateTable('class_subjects').set({ rank }).where('id', '=', have.id).execute();
          t.classSubjects.updated++;
        }
      }
    }
  }

  const chapterRanks = ranksWithin(pack.chapitres, (c) => `${c.classe}/${c.matiere}`);
  const chapters = await upsertByKey(
    trx,
    'chapters',
    pack.chapitres.map((c, i) => ({
      content_key: c.cle,
      class_subject_id: classSubjects.get(`${c.classe}/${c.matiere}`)!,
      name: c.nom,
      rank: chapterRanks[i]!,
    })),
    t.chapters,
  );

  const lessons = await upsertByKey(
    trx,
    'lessons',
    pack.lecons.map((l) => ({
      content_key: l.cle,
      chapter_id: l.chapitre === undefined ? null : chapters.get(l.chapitre)!,
      class_subject_id: l.chapitre === undefined ? classSubjects.get(`${l.classe}/${l.matiere}`)! : null,
      titre: l.titre,
      pdf_path: media(l.pdf),
      video_url: videoColumn(checked, l.video),
      exercice: l.exercice ?? '',
      rank: l.rang,
      hidden: 0,
    })),
    t.lessons,
  );
  for (const lesson of pack.lecons) {
    const id = lessons.get(lesson.cle)!;
    if (await writeQuestions(trx, id, 'quiz', lesson.quiz)) t.questions.updated++;
    if (await writeQuestions(trx, id, 'exo', lesson.exo)) t.questions.updated++;
  }

  const works = await upsertByKey(
    trx,
    'supervised_work',
    pack.travaux.map((w, rank) => ({
      content_key: w.cle,
      class_id: classes.get(w.classe)!,
      titre: w.titre,
      // The column wants a text: an empty link is one the player cannot read, and says so.
      video_url: videoColumn(checked, w.video) ?? '',
      direct: w.direct ? 1 : 0,
      trimestre: w.trimestre,
      image_name: media(w.image),
      pdf_path: media(w.pdf),
      rank,
    })),
    t.works,
  );

  const kinds = await upsertByKey(
    trx,
    'library_kinds',
    pack.genres.map((k) => ({ content_key: k.cle, name: k.nom, shelf: k.rayon })),
    t.kinds,
    ['name'],
  );
  const library = await upsertByKey(
    trx,
    'library_items',
    pack.bibliotheque.map((item, rank) => ({
      content_key: item.cle,
      kind_id: kinds.get(item.genre)!,
      titre: item.titre,
      description: item.description,
      image_name: media(item.image),
      video_url: videoColumn(checked, item.video),
      pdf_path: item.pdf === undefined ? null : media(item.pdf),
      featured: item.carrousel ? 1 : 0,
      rank,
    })),
    t.library,
  );
  for (const item of pack.bibliotheque) {
    const episodes = (item.episodes ?? []).map((e, rank) => ({
      titre: e.titre,
      description: e.description,
      video_url: videoColumn(checked, e.video) ?? '',
      rank,
    }));
    const { replaced } = await replaceChildren(trx, 'library_episodes', { library_item_id: library.get(item.cle)! }, episodes, [
      'titre',
      'description',
      'video_url',
      'rank',
    ]);
    if (replaced) t.libraryEpisodes.updated++;
  }

  const modules = await upsertByKey(
    trx,
    'professional_modules',
    pack.modules.map((m) => ({ content_key: m.cle, name: m.nom, section: m.section })),
    t.modules,
  );
  const professional = await upsertByKey(
    trx,
    'professional_items',
    pack.professionnel.map((item, rank) => ({
      content_key: item.cle,
      module_id: modules.get(item.module)!,
      titre: item.titre,
      description: item.description,
      image_name: media(item.image),
      video_url: videoColumn(checked, item.video) ?? '',
      featured: item.carrousel ? 1 : 0,
      rank,
    })),
    t.professional,
  );
  for (const item of pack.professionnel) {
    const episodes = (item.episodes ?? []).map((e, rank) => ({
      titre: e.titre,
      description: e.description,
      image_name: media(e.image),
      video_url: videoColumn(checked, e.video) ?? '',
      rank,
    }));
    const { replaced } = await replaceChildren(
      trx,
      'professional_episodes',
      { professional_item_id: professional.get(item.cle)! },
      episodes,
      ['titre', 'description', 'image_name', 'video_url', 'rank'],
    );
    if (replaced) t.professionalEpisodes.updated++;
  }
  const others = await upsertByKey(
    trx,
    'other_items',
    pack.autres.map((item, rank) => ({
      content_key: item.cle,
      kind_id: null,
      module_id: item.module === undefined ? null : modules.get(item.module)!,
      titre: item.titre,
      description: item.description,
      image_name: media(item.image),
      video_url: videoColumn(checked, item.video) ?? '',
      rank,
    })),
    t.others,
  );
  const ads = await upsertByKey(
    trx,
    'advertisements',
    pack.publicites.map((ad, rank) => ({ content_key: ad.cle, image_name: media(ad.image), rank })),
    t.ads,
  );

  // What the pack no longer names goes, children first; what pupils' records hang from stays.
  for (const row of await droppedKeys(trx, 'lessons', lessons)) {
    if (await isReferenced(trx, 'quiz_attempts', 'lesson_id', row.id)) {
      const hidden = await trx
        .updateTable('lessons')
        .set({ hidden: 1 })
        .where('id', '=', row.id)
        .where('hidden', '=', 0)
        .executeTakeFirst();
      if (Number(hidden.numUpdatedRows) > 0)
        t.lessons.notes.push(`leçon « ${row.content_key} » masquée et non supprimée : des élèves y ont des notes`);
    } else await deleteRow(trx, 'lessons', row.id, t.lessons);
  }
  for (const row of await droppedKeys(trx, 'supervised_work', works)) await deleteRow(trx, 'supervised_work', row.id, t.works);
  for (const row of await droppedKeys(trx, 'chapters', chapters)) {
    if (await isReferenced(trx, 'lessons', 'chapter_id', row.id))
      t.chapters.notes.push(`chapitre « ${row.content_key} » gardé : une leçon masquée en dépend`);
    else await deleteRow(trx, 'chapters', row.id, t.chapters);
  }
  const kept = new Set(classSubjects.values());
  const unlisted = (await trx.selectFrom('class_subjects').select('id').execute()).filter((row) => !kept.has(row.id));
  for (const row of unlisted) {
    const used =
      (await isReferenced(trx, 'lessons', 'class_subject_id', row.id)) || (await isReferenced(trx, 'chapters', 'class_subject_id', row.id));
    if (!used) await deleteRow(trx, 'class_subjects', row.id, t.classSubjects);
  }
  for (const row of await droppedKeys(trx, 'classes', classes)) {
    if ((await isReferenced(trx, 'pupils', 'class_id', row.id)) || (await isReferenced(trx, 'class_subjects', 'class_id', row.id)))
      t.classes.notes.push(`classe « ${row.content_key} » gardée : des élèves ou des leçons masquées en dépendent`);
    else await deleteRow(trx, 'classes', row.id, t.classes);
  }
  for (const row of await droppedKeys(trx, 'subjects', subjects)) {
    if (await isReferenced(trx, 'class_subjects', 'subject_id', row.id))
      t.subjects.notes.push(`matière « ${row.content_key} » gardée : une classe l’enseigne encore`);
    else await deleteRow(trx, 'subjects', row.id, t.subjects);
  }
  for (const row of await droppedKeys(trx, 'library_items', library)) await deleteRow(trx, 'library_items', row.id, t.library);
  for (const row of await droppedKeys(trx, 'library_kinds', kinds)) {
    if (await isReferenced(trx, 'library_items', 'kind_id', row.id))
      t.kinds.notes.push(`genre « ${row.content_key} » gardé : des éléments hors paquet en sont`);
    else await deleteRow(trx, 'library_kinds', row.id, t.kinds);
  }
  for (const row of await droppedKeys(trx, 'professional_items', professional))
    await deleteRow(trx, 'professional_items', row.id, t.professional);
  for (const row of await droppedKeys(trx, 'other_items', others)) await deleteRow(trx, 'other_items', row.id, t.others);
  for (const row of await droppedKeys(trx, 'professional_modules', modules)) {
    const used =
      (await isReferenced(trx, 'professional_items', 'module_id', row.id)) || (await isReferenced(trx, 'other_items', 'module_id', row.id));
    if (used) t.modules.notes.push(`module « ${row.content_key} » gardé : des éléments hors paquet en sont`);
    else await deleteRow(trx, 'professional_modules', row.id, t.modules);
  }
  for (const row of await droppedKeys(trx, 'advertisements', ads)) await deleteRow(trx, 'advertisements', row.id, t.ads);
  return Object.values(t);
}

function reportOf(tallies: Tally[], copied: number, dryRun: boolean): ImportReport {
  const changed = tallies.filter((tally) => tally.changed);
  const lines = changed.flatMap((tally) => [tally.line(), ...tally.notes.map((note) => `  ${note}`)]);
  if (copied > 0) lines.push(`${copied} fichier(s) média ${dryRun ? 'à copier' : 'copié(s)'} sous uploads/`);
  if (lines.length === 0) lines.push('Rien à changer : le catalogue est déjà celui du paquet.');
  else if (dryRun) lines.unshift('Essai (--dry-run) : rien n’est écrit. L’import ferait :');
  return { lines, changed: changed.length > 0 || copied > 0 };
}

/** Media files the import would copy: those whose stored name is not there yet. */
function missingMedia(checked: CheckedPack, dataDir: string): number {
  let missing = 0;
  for (const media of checked.media.values()) {
    for (const file of media.files) {
      const stored = file.packPath === media.packPath ? media.storedPath : media.storedPath.replace(/\.mp4$/, '.vtt');
      if (!existsSync(path.join(dataDir, stored))) missing++;
    }
  }
  return missing;
}

/**
 * Writes a checked pack into the catalogue in one transaction, all of it or nothing. Media are
 * copied first under names they keep for good, so no record ever names a missing file.
 */
export async function importPack(
  db: Kysely<Database>,
  dataDir: string,
  checked: CheckedPack,
  options: { dryRun?: boolean } = {},
): Promise<ImportReport> {
  if (errorsOf(checked.faults).length > 0) throw new PackRefused(`le paquet ${checked.origin} a des erreurs : rien n’est importé`);
  const dryRun = options.dryRun ?? false;
  if (dryRun) {
    const missing = missingMedia(checked, dataDir);
    try {
      await db.transaction().execute(async (trx) => {
        throw new DryRun(reportOf(await writePack(trx, checked, dataDir, []), missing, true));
      });
    } catch (error) {
      if (error instanceof DryRun) return error.report;
      throw error;
    }
  }
  const copied = await copyMedia(checked, dataDir);
  const pending: PendingWrite[] = [];
  const tallies = await db.transaction().execute((trx) => writePack(trx, checked, dataDir, pending));
  for (const { target, bytes } of pending) {
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, bytes);
  }
  return reportOf(tallies, copied, false);
}

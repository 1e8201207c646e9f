import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { CheckedPack } from './checkPack';
import { isYoutubeAddress } from './mediaFiles';
import { writeQuestions } from './lessonQuestions';
import { CYCLE_IDS, PROGRAMME_IDS } from './pack';
import { replaceChildren, Tally, upsertByKey, type Trx } from './syncRows';

/** What the import did, by kind of record, in the order of its report. */
export const newTallies = () => ({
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
});

export type Tallies = ReturnType<typeof newTallies>;

/** The ids of the records the pack holds, by key (by class and subject for the subjects of a class). */
export type KeptRecords = Record<
  | 'subjects'
  | 'classes'
  | 'classSubjects'
  | 'chapters'
  | 'lessons'
  | 'works'
  | 'kinds'
  | 'library'
  | 'modules'
  | 'professional'
  | 'others'
  | 'ads',
  ReadonlyMap<string, number>
>;

/** The stored name of a pack file a record names; the check has given every one. */
function storedMedia(checked: CheckedPack, packPath: string): string {
  const media = checked.media.get(packPath);
  if (media === undefined) throw new Error(`media ${packPath} was not checked`);
  return media.storedPath;
}

/** A file written in place once the transaction has committed. */
export type PendingWrite = { target: string; bytes: Buffer };

/** The cycle pictures live at the fixed paths the application asks for, so they are overwritten in place. */
async function cyclePictures(trx: Trx, checked: CheckedPack, dataDir: string, tally: Tally, pending: PendingWrite[]): Promise<void> {
  for (const cycle of checked.pack.cycles) {
    if (cycle.image === undefined) continue;
    const row = await trx.selectFrom('cycles').select('image_name').where('id', '=', CYCLE_IDS[cycle.cle]).executeTakeFirstOrThrow();
    const target = path.join(dataDir, row.image_name);
    const bytes = await checked.media.get(cycle.image)!.files[0]!.file.read();
    if (existsSync(target) && readFileSync(target).equals(bytes)) continue;
    tally.updated++;
    pending.push({ target, bytes });
  }
}

const videoColumn = (checked: CheckedPack, video: string | undefined): string | null =>
  video === undefined ? null : isYoutubeAddress(video) ? video : storedMedia(checked, video);

/** Rank of each record among those of the same group, in the pack's order. */
function ranksWithin<T>(records: readonly T[], group: (record: T) => string): number[] {
  const next = new Map<string, number>();
  return records.map((record) => {
    const rank = next.get(group(record)) ?? 0;
    next.set(group(record), rank + 1);
    return rank;
  });
}

/** Writes every record of the pack by its key, leaving what is already as the pack says untouched. */
export async function writeCatalogue(
  trx: Trx,
  checked: CheckedPack,
  dataDir: string,
  pending: PendingWrite[],
): Promise<{ tallies: Tallies; kept: KeptRecords }> {
  const { pack } = checked;
  const media = (packPath: string) => storedMedia(checked, packPath);
  const t = newTallies();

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
  return {
    tallies: t,
    kept: { subjects, classes, classSubjects, chapters, lessons, works, kinds, library, modules, professional, others, ads },
  };
}

// Fills a server's database with a country's pupils, their parents, their marks and a forum, fast:
// rows go in by batches and every pupil shares one password hash, since hashing is not measured here.
import type { Db } from '../../server/src/db/database';
import { hashPassword } from '../../server/src/accounts/passwords';
import { PUPIL_CODE_ALPHABET, PUPIL_CODE_LENGTH } from '../../server/src/accounts/pupilCode';

/**
 * Marks are counted per pupil and messages per topic, so the rows written are products: 1,000
 * pupils with 10 marks each make 10,000 marks.
 */
export interface PopulationSize {
  pupils: number;
  marksPerPupil: number;
  topics: number;
  messagesPerTopic: number;
}

export interface Population {
  password: string;
  /** A few pupils, parents and topics to measure with, spread over the whole population. */
  samplePupils: { id: number; code: string }[];
  /**
   * Found by the measuring address pattern, so parents who were there before are left out.
   */
  sampleParents: { id: number; email: string }[];
  topicIds: number[];
  /**
   * Unlike the samples, this is the full list of lessons in the catalogue.
   */
  lessonIds: number[];
}

export const PASSWORD = 'mesure-2027';
/**
 * Rows per insert: large enough to save round trips, while keeping the number of bound values in
 * one statement limited.
 */
const BATCH = 500;
const SAMPLES = 40;

/**
 * Each batch is awaited before the next is built, so at most one is held here: 1,200 rows go in as
 * 500, 500 and 200. A count of zero writes nothing.
 */
async function inBatches<T>(count: number, make: (index: number) => T, write: (rows: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < count; start += BATCH) {
    const rows: T[] = [];
    for (let index = start; index < Math.min(count, start + BATCH); index++) rows.push(make(index));
    await write(rows);
  }
}

/** The index written in the pupils' code alphabet, so that every measured pupil has a code of the usual shape. */
function codeOf(index: number): string {
  let code = '';
  // Takes the lowest digit first and puts each new one in front, as when writing a number in
  // another base. Index 0 gives the first character repeated, and codes differ as long as the
  // index fits in the code's length.
  for (let rest = index, i = 0; i < PUPIL_CODE_LENGTH; i++, rest = Math.floor(rest / PUPIL_CODE_ALPHABET.length))
    code = PUPIL_CODE_ALPHABET[rest % PUPIL_CODE_ALPHABET.length]! + code;
  return code;
}

/** Indices spread evenly over 0..count-1, so that a sample sees old rows as well as new ones. */
const spreadIndices = (count: number): number[] =>
  Array.from(new Set(Array.from({ length: Math.min(SAMPLES, count) }, (_, i) => Math.floor((i * count) / Math.min(SAMPLES, count)))));

/**
 * The order of the steps matters: pupils need their parents, marks and authors need the pupils'
 * ids, topics need the authors, and messages need both topics and authors.
 */
export async function populate(db: Db, size: PopulationSize, now = Date.now()): Promise<Population> {
  const passwordHash = await hashPassword(PASSWORD);
  const lessonIds = (await db.selectFrom('lessons').select('id').orderBy('id').execute()).map(({ id }) => id);
  const classIds = (await db.selectFrom('classes').select('id').orderBy('id').execute()).map(({ id }) => id);
  // Marks take their lesson, and pupils their class, by a remainder over these lists, so neither
  // may be empty.
  if (lessonIds.length === 0 || classIds.length === 0) throw new Error('the catalogue has no lesson or no class');
  // Ids are chosen here, so that pupils can name their parent without reading it back. They start
  // after the highest one present, or at 1 in an empty table.
  const firstParent =
    Number(
      (
        await db
          .selectFrom('parents')
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirst()
      )?.id ?? 0,
    ) + 1;
  // Two pupils share a parent, and rounding up covers an odd count: 5 pupils need 3 parents, the
  // last with one child.
  const parents = Math.ceil(size.pupils / 2);
  await inBatches(
    parents,
    (i) => ({ id: firstParent + i, email: `parent-${firstParent + i}@mesure.cg`, created_at: now }),
    (rows) => db.insertInto('parents').values(rows).execute(),
  );
  await inBatches(
    size.pupils,
    (i) => ({
      parent_id: firstParent + Math.floor(i / 2),
      code: codeOf(i),
      nom: `Mesure${i}`,
      prenom: `Prénom${i}`,
      password_hash: passwordHash,
      class_id: classIds[i % classIds.length]!,
      education: 1,
      guardian_phone: '060000000',
      guardian_profession: 'Enseignant',
      created_at: now,
    }),
    // A demo pupil may hold one of these codes already.
    (rows) =>
      db
        .insertInto('pupils')
        .values(rows)
        .onConflict((conflict) => conflict.column('code').doNothing())
        .execute(),
  );
  // Ids are read back by name because the database assigns them.
  const pupilIds = await db.selectFrom('pupils').select(['id', 'code']).where('nom', 'like', 'Mesure%').orderBy('id').execute();
  await inBatches(
    size.pupils * size.marksPerPupil,
    (i) => {
      // Marks come in runs, one run a pupil: at 10 marks each, marks 0 to 9 go to the first pupil
      // and 10 to 19 to the second.
      const pupil = pupilIds[Math.floor(i / size.marksPerPupil)]!;
      // Each mark stands for four answers and a note out of 20: when i % 5 is 3, three are right,
      // one is wrong and the note is 15. The dates go back over 200 days.
      return {
        pupil_id: pupil.id,
        lesson_id: lessonIds[(i * 7) % lessonIds.length]!,
        kind: i % 3 === 0 ? ('exo' as const) : ('quiz' as const),
        attempt_key: null,
        true_response: i % 5,
        false_response: 4 - (i % 5),
        note: ((i % 5) * 20) / 4,
        created_at: now - (i % 200) * 86_400_000,
      };
    },
    (rows) => db.insertInto('quiz_attempts').values(rows).execute(),
  );
  // No more authors than topics or pupils: 1,000 pupils and 100 topics give 100 authors.
  const authors = Math.min(size.pupils, Math.max(1, size.topics));
  await inBatches(
    authors,
    (i) => ({
      account_key: `pupil:${pupilIds[i]!.id}`,
      name: `Prénom${i} Mesure${i}`,
      compte: 'Enfant',
      color: '0xFF1565C0',
      tag: null,
      classe: '6ème',
    }),
    (rows) => db.insertInto('forum_authors').values(rows).execute(),
  );
  const authorIds = (await db.selectFrom('forum_authors').select('id').where('account_key', 'like', 'pupil:%').orderBy('id').execute()).map(
    ({ id }) => id,
  );
  // Topics are one second apart and the last one made is the newest, so id order and date order
  // agree.
  await inBatches(
    size.topics,
    (i) => ({
      author_id: authorIds[i % authorIds.length]!,
      sujet: `Sujet ${i}`,
      created_at: now - (size.topics - i) * 1000,
      hidden_at: null,
    }),
    (rows) => db.insertInto('forum_topics').values(rows).execute(),
  );
  const topicIds = (await db.selectFrom('forum_topics').select('id').where('sujet', 'like', 'Sujet %').orderBy('id').execute()).map(
    ({ id }) => id,
  );
  // Messages fill one topic after another while the authors rotate, so with several authors a
  // topic holds more than one voice.
  await inBatches(
    size.topics * size.messagesPerTopic,
    (i) => ({
      topic_id: topicIds[Math.floor(i / size.messagesPerTopic)]!,
      author_id: authorIds[i % authorIds.length]!,
      content: `Message ${i} : une réponse de la taille d’une phrase ordinaire.`,
      created_at: now - i,
      hidden_at: null,
    }),
    (rows) => db.insertInto('forum_messages').values(rows).execute(),
  );
  const parentRows = await db
    .selectFrom('parents')
    .select(['id', 'email'])
    .where('email', 'like', 'parent-%@mesure.cg')
    .orderBy('id')
    .execute();
  // The password is returned in clear because the database holds only its hash. With 1,000 pupils
  // found, the sample takes every 25th, from index 0 to 975.
  return {
    password: PASSWORD,
    samplePupils: spreadIndices(pupilIds.length).map((i) => pupilIds[i]!),
    sampleParents: spreadIndices(parentRows.length).map((i) => parentRows[i]!),
    topicIds: spreadIndices(topicIds.length).map((i) => topicIds[i]!),
    lessonIds,
  };
}

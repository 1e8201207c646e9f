/*
 * Reads the YAML lesson sources and checks them against editorial rules and against the curriculum
 * in a seeded test server's database. The sources are loaded once, as the module loads, while the
 * curriculum is filled in beforeAll, so it can be used only inside the tests. lessonFaults checks
 * a lesson as a whole and hands its question sets to questionFaults; both return readable lines
 * instead of throwing, so one run reports the faults of all lessons together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';
import { slug } from '../src/content/demo/slug';
import { startTestServer, type TestServer } from '../src/testing/testServer';

const SOURCES_DIR = path.resolve(__dirname, '../../content/demo-sources/lessons');
// The server's default limit for a text it takes in a query; a question or an answer is shorter still.
const SHORT_TEXT = 200;
const QUESTIONS_PER_SET = 10;

interface Answer {
  texte: string;
  juste: boolean;
}
interface Question {
  question: string;
  explication?: string;
  reponses: Answer[];
}
interface LessonSource {
  programme: 'congolais' | 'francais';
  classe: string;
  matiere: string;
  chapitre?: string;
  rang: number;
  titre: string;
  video?: boolean;
  exercice?: string;
  pages: { titre: string; paragraphes: string[] }[];
  quiz: Question[];
  exo?: Question[];
}

/**
 * The file name without its extension is the lesson's key. The cast checks nothing at run time,
 * and YAML that does not parse stops the whole suite before a test runs.
 */
const sources: [key: string, source: LessonSource][] = readdirSync(SOURCES_DIR)
  .filter((file) => file.endsWith('.yaml'))
  .sort()
  .map((file) => [path.basename(file, '.yaml'), parse(readFileSync(path.join(SOURCES_DIR, file), 'utf8')) as LessonSource]);

/** What is wrong with a set of questions, one line per fault. */
function questionFaults(set: Question[], withExplanation: boolean): string[] {
  const faults = set.length === QUESTIONS_PER_SET ? [] : [`${set.length} questions`];
  for (const [index, q] of set.entries()) {
    const where = `question ${index + 1}`;
    const texts = q.reponses.map((answer) => answer.texte);
    // Spreading a string counts code points, so a character outside the basic plane, such as an
    // emoji, counts once and not twice as with `length`.
    if (!q.question || [...q.question].length > SHORT_TEXT) faults.push(`${where}: text empty or too long`);
    // The strict comparison means that a quoted "true" in the YAML does not count as a right
    // answer.
    if (q.reponses.filter((answer) => answer.juste === true).length !== 1) faults.push(`${where}: not exactly one right answer`);
    // A repeated text is a fault however many answers there are: for A, B, B the set holds 2 texts
    // against 3 in the list.
    if (q.reponses.length < 2 || new Set(texts).size !== texts.length) faults.push(`${where}: fewer than two distinct answers`);
    if (texts.some((text) => typeof text !== 'string' || text === '' || [...text].length > SHORT_TEXT))
      faults.push(`${where}: an answer empty or too long`);
    if (withExplanation && !q.explication) faults.push(`${where}: no explanation`);
  }
  return faults;
}

/**
 * Checks one lesson and returns its faults, an empty list when there are none. The curriculum maps
 * "programme|class" to the names of the subjects taught there.
 */
function lessonFaults(key: string, lesson: LessonSource, curriculum: Map<string, Set<string>>): string[] {
  const faults: string[] = [];
  const code = lesson.programme === 'congolais' ? 'cg' : 'fr';
  // The key must be the programme's code, the class and subject as slugs, and a number, with
  // nothing before or after. The number's value is not compared with the lesson's rank.
  if (!new RegExp(`^${code}-${slug(lesson.classe)}-${slug(lesson.matiere)}-\\d+$`).test(key)) faults.push('key does not name it');
  if (!curriculum.get(`${lesson.programme}|${lesson.classe}`)?.has(lesson.matiere)) faults.push('class or subject not taught');
  // The two sides must agree: a French lesson needs a chapter, and a Congolese one must not have
  // any.
  if ((lesson.programme === 'francais') !== (typeof lesson.chapitre === 'string'))
    faults.push('chapter only and always in the French programme');
  if (!lesson.titre || [...lesson.titre].length > SHORT_TEXT) faults.push('title empty or too long');
  if (lesson.pages.length < 2 || lesson.pages.length > 3) faults.push(`${lesson.pages.length} pages`);
  for (const page of lesson.pages)
    if (!page.titre || page.paragraphes.length < 3 || page.paragraphes.length > 6) faults.push(`page « ${page.titre} »: 3 to 6 paragraphs`);
  faults.push(...questionFaults(lesson.quiz, false).map((fault) => `quiz ${fault}`));
  // Exercises are optional, but once present they need explanations, the Congolese programme and a
  // page whose title equals `exercice` exactly.
  if (lesson.exo !== undefined) {
    faults.push(...questionFaults(lesson.exo, true).map((fault) => `exo ${fault}`));
    if (lesson.programme !== 'congolais') faults.push('exercises outside the congolese programme');
    if (!lesson.pages.some((page) => page.titre === lesson.exercice)) faults.push('no page of exercises under its heading');
  }
  return faults;
}

describe('demo lesson sources', () => {
  let server: TestServer;
  const curriculum = new Map<string, Set<string>>();

  beforeAll(async () => {
    server = await startTestServer();
    const rows = await server.app.db
      .selectFrom('class_subjects')
      .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
      .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
      .select(['classes.education', 'classes.name as classe', 'subjects.name as matiere'])
      .execute();
    for (const row of rows) {
      // This key must be spelled as in lessonFaults and in the CM2 and 3ème test; a different
      // separator or programme name would make the lookups miss.
      const at = `${row.education === 1 ? 'congolais' : 'francais'}|${row.classe}`;
      curriculum.set(at, (curriculum.get(at) ?? new Set()).add(row.matiere));
    }
  });
  afterAll(() => server.close());

  it('gives every lesson its place in the catalogue, its pages, and ten single-choice questions per set', () => {
    // Comparing the full list of faults with an empty one makes a failure print them all, with
    // their keys.
    const faults = sources.flatMap(([key, lesson]) => lessonFaults(key, lesson, curriculum).map((fault) => `${key}: ${fault}`));
    expect(faults).toEqual([]);
    const questions = sources.reduce((sum, [, lesson]) => sum + lesson.quiz.length + (lesson.exo?.length ?? 0), 0);
    const classes = new Set(sources.map(([, lesson]) => `${lesson.programme} ${lesson.classe}`));
    console.info(`${sources.length} lessons, ${questions} questions, classes: ${[...classes].join(', ')}`);
  });

  it('ranks the lessons of a subject, or of a chapter, 1, 2, 3… without a gap', () => {
    const ranks = new Map<string, number[]>();
    for (const [, lesson] of sources) {
      // Congolese lessons have no chapter, so their ranks run across the whole subject; French
      // ranks start again in each chapter.
      const at = [lesson.programme, lesson.classe, lesson.matiere, lesson.chapitre ?? ''].join('|');
      ranks.set(at, [...(ranks.get(at) ?? []), lesson.rang]);
    }
    // The sort needs its numeric comparator, since the default order puts 10 before 2. Ranks 1, 3
    // are compared with 1, 2, and ranks 1, 1, 2 with 1, 2, 3, so gaps and duplicates both fail.
    // The group's key is included so that a failure names it.
    for (const [at, list] of ranks) expect([at, list.sort((a, b) => a - b)]).toEqual([at, list.map((_, index) => index + 1)]);
  });

  it('teaches every congolese subject of CM2 and 3ème in at least two lessons', () => {
    for (const classe of ['CM2', '3ème']) {
      for (const matiere of curriculum.get(`congolais|${classe}`) ?? []) {
        const count = sources.filter(([, l]) => l.programme === 'congolais' && l.classe === classe && l.matiere === matiere).length;
        expect([classe, matiere, count >= 2]).toEqual([classe, matiere, true]);
      }
    }
  });
});

import { exchanges, exomodelFromJson, quizDataFromJson, type Exercice } from '@zelibo/protocol';
import type { KeptMark } from '../core/markOutbox';
import type { Navigator } from '../core/navigator';

/** What the result posts and shows, from the attempt's figures. */
export interface Attempt {
  student: string;
  id: string;
  matiere: string;
  right: number;
  questions: readonly Exercice[];
}

/** Everything that tells the exercises from the quiz; the screens, the stepper and the result are the same. */
export interface QuizKind {
  title: string;
  nothingText: string;
  statusType: 'quiz' | 'exo';
  /** The questions of a reply, empty when the lesson has none, or a throw when the reply does not decode. */
  questionsOf(body: string): Exercice[];
  questionsExchange: typeof exchanges.quiz | typeof exchanges.exercice;
  /** Replaces the stepper's screen by the result. */
  openResult(navigator: Navigator, attempt: Omit<Attempt, 'student'>): void;
  markOf(attempt: Attempt, key: string): KeptMark;
  showsExplanation: boolean;
  offersRetry: boolean;
}

/** The payload key's value: null or absent reads as no questions. */
const listOr = (body: string, key: string, decode: (body: string) => Exercice[]): Exercice[] => {
  const json: unknown = JSON.parse(body);
  const value = typeof json === 'object' && json !== null ? (json as Record<string, unknown>)[key] : undefined;
  return value === null || value === undefined ? [] : decode(body);
};

const postValues = ({ student, id, matiere, right, questions }: Attempt) => ({
  student: String(parseInt(student, 10)),
  id_matiere: matiere,
  id_cours: id,
  true_response: String(right),
  false_response: String(questions.length - right),
  note: String(2 * right),
});

const replace = (navigator: Navigator, open: () => void) => {
  navigator.pop();
  open();
};

export const quizKind: QuizKind = {
  title: 'Quiz',
  nothingText: "Ce cours n'a pas de quiz pour l'instant",
  statusType: 'quiz',
  questionsExchange: exchanges.quiz,
  questionsOf: (body) => listOr(body, 'QUIZ', (b) => quizDataFromJson(b).QUIZ),
  openResult: (navigator, { right, questions, id, matiere }) =>
    replace(navigator, () =>
      navigator.push(
        'ResultatQuiz',
        { count: String(right), questions: [...questions], id, matiere, note: 2 * right },
        'slideFromRightFade',
      ),
    ),
  markOf: (attempt, key) => ({ key, exchange: 'noteQuiz', values: { ...postValues(attempt), type: 'quiz' } }),
  showsExplanation: false,
  offersRetry: true,
};

export const exoKind: QuizKind = {
  title: 'Exercice',
  nothingText: "Ce cours n'a pas d'exercice pour l'instant",
  statusType: 'exo',
  questionsExchange: exchanges.exercice,
  questionsOf: (body) => listOr(body, 'EXERCICE', (b) => exomodelFromJson(b).EXERCICE),
  openResult: (navigator, { right, questions, id, matiere }) =>
    replace(navigator, () =>
      navigator.push('ResultatExercice', { count: String(right), questions: [...questions], id, matiere }, 'slideFromRightFade'),
    ),
  markOf: (attempt, key) => ({ key, exchange: 'noteExercice', values: postValues(attempt) }),
  showsExplanation: true,
  offersRetry: false,
};

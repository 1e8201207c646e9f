import { PASSING_MARK, type Exercice } from '@zelibo/protocol';
import { newAttemptKey } from '../core/idempotencyKey';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { exoKind, quizKind, type QuizKind } from './quizKinds';

/** The result of an attempt: its right answers, the post of its mark, and the way back. */
class ResultState extends ScreenState {
  /** The pupil's participations in this quiz, as stored or as the server counts them. */
  participation = 0;
  readonly mark: number;
  readonly right: number;
  /** Names the attempt to the server and in the outbox. */
  readonly attemptKey = newAttemptKey();

  constructor(
    private readonly services: Services,
    readonly kind: QuizKind,
    readonly count: string,
    readonly questions: readonly Exercice[],
    readonly id: string,
    readonly matiere: string,
  ) {
    super();
    this.right = parseInt(count, 10) || 0;
    this.mark = 2 * this.right;
  }

  protected override onStart(): void {
    this.onRelease(this.services.marks.subscribe(() => this.update()));
    void this.dataPart();
    void this.createNoteQuiz();
  }

  async dataPart(): Promise<void> {
    const stored = (await this.services.session.open()).getString('numberParticipe') ?? '';
    if (!/^\d+$/.test(stored)) return;
    this.update(() => (this.participation = Number(stored)));
  }

  async createNoteQuiz(): Promise<void> {
    const session = await this.services.session.open();
    const attempt = {
      student: session.getString('userConnecter') ?? '',
      id: this.id,
      matiere: this.matiere,
      right: this.right,
      questions: this.questions,
    };
    const reply = await this.services.marks.send(this.kind.markOf(attempt, this.attemptKey));
    if (reply === null) return;
    this.services.log.debug(`participations: ${reply.lenght}`);
    this.update(() => (this.participation = reply.lenght));
    if (reply.lenght > 1) session.setString('numberParticipe', '');
  }

  /** Saved on the phone and not yet acknowledged by the server. */
  get markPending(): boolean {
    return this.services.marks.isPending(this.attemptKey);
  }

  get offersRetry(): boolean {
    return this.kind.offersRetry && this.participation <= 1 && this.mark < PASSING_MARK;
  }

  /** Back to the reader, whose menu starts the quiz again if the server allows it. */
  recommencer(): void {
    this.services.navigator.pop();
  }

  /** Closes the result and the screen beneath it: the reader for a quiz, the lesson page for exercises. */
  async monCours(): Promise<void> {
    (await this.services.session.open()).setString('numberParticipe', '2');
    if (this.isDisposed) return;
    this.services.navigator.pop();
    this.services.navigator.pop();
  }
}

export class ResultatQuizState extends ResultState {
  constructor(services: Services, count: string, questions: readonly Exercice[], id: string, matiere: string) {
    super(services, quizKind, count, questions, id, matiere);
  }
}

export class ResultatExerciceState extends ResultState {
  constructor(services: Services, count: string, questions: readonly Exercice[], id: string, matiere: string) {
    super(services, exoKind, count, questions, id, matiere);
  }
}

export type ResultatState = ResultatQuizState | ResultatExerciceState;

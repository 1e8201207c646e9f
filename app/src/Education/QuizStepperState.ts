import { exchanges, type Exercice } from '@zelibo/protocol';
import { PageController } from '../core/PageController';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import type { QuizKind } from './quizKinds';

export const PAGE_MOVE_MS = 300;
export const COUNTDOWN_SECONDS = 90;

/** The "STATUS" object of an attempt-status reply; anything else fails the reply. */
export function attemptStatusOf(body: string): Record<string, unknown> {
  const json: unknown = JSON.parse(body);
  const status = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).STATUS : undefined;
  if (typeof status !== 'object' || status === null || Array.isArray(status)) throw new Error('STATUS: expected an object');
  return status as Record<string, unknown>;
}

/** The number of questions whose chosen answer is a right one; an unanswered question counts as wrong. */
export function rightAnswers(questions: readonly Exercice[], chosen: ReadonlyMap<number, number>): number {
  return questions.filter((q) => q.reponse.some((r) => r.id === chosen.get(q.id) && r.status)).length;
}

/** The questions one page at a time, once the server says the pupil may take them. */
export class QuizStepperState extends ScreenState {
  index = 0;
  readonly chosen = new Map<number, number>();
  trueCount = 0;
  waiting = true;
  status: Record<string, unknown> = {};
  countdown = COUNTDOWN_SECONDS;
  readonly _pageController: PageController;

  constructor(
    private readonly services: Services,
    readonly kind: QuizKind,
    readonly questions: readonly Exercice[],
    readonly id: string,
    readonly matiere: string,
  ) {
    super();
    this._pageController = new PageController(services.frameClock, PAGE_MOVE_MS);
  }

  protected override onStart(): void {
    this.startTimer();
    this.onRelease(this._pageController.addListener(() => this.update()));
    this.onRelease(() => this._pageController.dispose());
    void this.getStatuServeur();
  }

  /** Shown beside the progress strip and never acted on: a pupil who reads slowly keeps every question. */
  startTimer(): void {
    this.every(1000, () => {
      if (this.countdown > 0) this.update(() => (this.countdown -= 1));
    });
  }

  async getStatuServeur(): Promise<void> {
    const session = await this.services.session.open();
    const values = { id_student: session.getString('userConnecter') ?? '', id_cour: this.id, type: this.kind.statusType };
    const loaded = await this.services.server.load(exchanges.statutQuiz, values, attemptStatusOf);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.getStatuServeur(), this.services.connectivity);
    const status = loaded.record;
    this.services.log.debug(`attempt status: ${JSON.stringify(status)}`);
    this.update(() => {
      this.waiting = false;
      this.status = status;
    });
  }

  /** Only an integer 0 opens the questions; a text "0" means taken. */
  get open(): boolean {
    return this.status.id === 0;
  }

  get isLast(): boolean {
    return this.index + 1 === this.questions.length;
  }

  choose(question: Exercice, answerId: number): void {
    if (this.chosen.get(question.id) === answerId) return;
    this.update(() => {
      this.chosen.set(question.id, answerId);
      this.trueCount = rightAnswers(this.questions, this.chosen);
    });
  }

  _nextQuestion(): void {
    if (this.isLast) {
      this.finish();
      return;
    }
    this.update(() => {
      this.index += 1;
      this._pageController.animateToPage(this.index);
    });
  }

  _previousQuestion(): void {
    if (this.index === 0) return;
    this.update(() => {
      this.index -= 1;
      this._pageController.animateToPage(this.index);
    });
  }

  private finish(): void {
    const { id, matiere, questions, trueCount } = this;
    this.kind.openResult(this.services.navigator, { right: trueCount, questions, id, matiere });
  }
}

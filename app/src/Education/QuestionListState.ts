/*
 * Fetches the question list of one lesson and keeps it for a screen to draw. The QuizKind passed
 * by each exported subclass picks both the exchange and the decoder, so one base class serves the
 * quiz and the exercises. Starting the state launches the fetch.
 */
import type { Exercice } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { exoKind, quizKind, type QuizKind } from './quizKinds';

/** Fetches a lesson's questions once: loaded with none shows the notice, with some the stepper. */
class QuestionListState extends ScreenState {
  loaded = false;
  questions: Exercice[] = [];

  constructor(
    private readonly services: Services,
    readonly kind: QuizKind,
    readonly id: string,
    readonly matiere: string,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.contenu(this.id);
  }

  async contenu(id: string): Promise<void> {
    const loaded = await this.services.server.load(this.kind.questionsExchange, { id_cour: id }, this.kind.questionsOf);
    // Returns before the update, so `loaded` stays false after a failure; the retry asks again
    // with the same id.
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(id), this.services.connectivity);
    const questions = loaded.record;
    this.services.log.debug(`${this.kind.title}: ${questions.length} questions`);
    // Both fields change in one update, so `loaded` is never announced beside the old empty list.
    this.update(() => {
      this.questions = questions;
      this.loaded = true;
    });
  }
}

export class QuizScreenState extends QuestionListState {
  constructor(services: Services, id: string, matiere: string) {
    super(services, quizKind, id, matiere);
  }
}

export class ExoQuizState extends QuestionListState {
  constructor(services: Services, id: string, matiere: string) {
    super(services, exoKind, id, matiere);
  }
}

export type QuestionList = QuizScreenState | ExoQuizState;

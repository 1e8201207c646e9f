import { hasExercice, hasVideo } from '@zelibo/protocol';
import type { LessonArgs } from '../core/routes';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { isParentAccount, _showParentMessage } from './parentRule';

/** A lesson page's three tiles: its PDF document, its video and its exercises. */
abstract class LessonPageState extends ScreenState {
  constructor(
    protected readonly services: Services,
    readonly lesson: LessonArgs,
  ) {
    super();
  }

  /** The reader's code is fetched while the pupil looks at the tiles. */
  protected override onStart(): void {
    this.services.pdfViewer.prepare();
  }

  openPdf(): void {
    const { cours_pdf, titre, id, matiere } = this.lesson;
    this.services.navigator.push('readPdf', { pdfName: cours_pdf, titre, id, matiere }, 'slideFromBottom');
  }

  /** The video plays in the supervised-work viewer, the lesson's document below it. */
  openVideo(): void {
    if (!hasVideo(this.lesson)) {
      this.services.navigator.push('NodataDialog', undefined, 'dialog');
      return;
    }
    this.services.navigator.push('readVideoTd', { link: this.lesson.cours_video, pdf: this.lesson.cours_pdf }, 'slideFromBottom');
  }

  abstract openExercices(): Promise<void>;

  /** The session is read at the tap: a parent gets the dialog, anyone else the exercises. */
  protected async openExercicesOrAskChild(): Promise<void> {
    const parent = await isParentAccount(this.services);
    if (this.isDisposed) return;
    if (parent) _showParentMessage(this.services);
    else this.services.navigator.push('ExoQuiz', { id: this.lesson.id, matiere: this.lesson.matiere }, 'slideFromBottom');
  }
}

export class readCoursCongolaisState extends LessonPageState {
  openExercices(): Promise<void> {
    return this.openExercicesOrAskChild();
  }
}

/** The French lesson page's video and exercises tiles say when the lesson has none. */
export class readCourFrancaisState extends LessonPageState {
  async openExercices(): Promise<void> {
    if (hasExercice(this.lesson)) return this.openExercicesOrAskChild();
    this.services.navigator.push('NodataDialog', undefined, 'dialog');
  }
}

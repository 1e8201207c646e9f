import { coursFrancaisFromJson, exchanges, type CoursFrancai } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { lessonArgs } from './lessonArgs';

/** The lessons of a chapter of the French programme; an empty list is an empty timeline. */
export class coursFrancaisState extends ScreenState {
  loaded = false;
  cours: CoursFrancai[] = [];

  constructor(
    private readonly services: Services,
    readonly name: string,
    readonly idChapitre: string,
    readonly matiere: string,
  ) {
    super();
  }

  /** The reader's code and pdf.js are fetched while the pupil picks a lesson, so that the tap on its document waits for the document alone. */
  protected override onStart(): void {
    void this.contenu();
    this.services.pdfViewer.prepare();
  }

  async contenu(): Promise<void> {
    // The chapter id alone selects the lessons; `matiere` stays out of the request and is kept for
    // `openCours`.
    const loaded = await this.services.server.load(exchanges.coursFrancais, { idChapitre: this.idChapitre }, coursFrancaisFromJson);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(), this.services.connectivity);
    const model = loaded.record;
    // Lessons and flag change in one update, so the timeline is not drawn before its list is set.
    this.update(() => {
      this.cours = model.COURSFRANCAIS;
      this.loaded = true;
    });
  }

  openCours(cours: CoursFrancai): void {
    this.services.navigator.push('readCourFrancais', lessonArgs(cours, this.matiere), 'slideFromBottom');
  }
}

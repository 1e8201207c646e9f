import { coursCongolaisFromJson, exchanges, type Courscongolai } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { emptyOr, isEmptyList } from './emptyReply';
import { lessonArgs } from './lessonArgs';

const lessonsOf = (json: unknown): unknown => {
  if (typeof json !== 'object' || json === null || !('COURSCONGOLAIS' in json)) throw new Error('COURSCONGOLAIS: missing');
  return json.COURSCONGOLAIS;
};

/**
 * Emptiness is tested on the raw list before decoding, so `[{}]` gives "empty" instead of reaching
 * the decoder as a lesson without keys.
 */
const decodeCours = emptyOr(isEmptyList, lessonsOf, coursCongolaisFromJson);

/** The lessons of a subject of the congolese programme. */
export class coursCongolaisState extends ScreenState {
  loading = true;
  empty = false;
  cours: Courscongolai[] = [];

  constructor(
    private readonly services: Services,
    readonly classe: string,
    readonly matiere: string,
    readonly name_matiere: string,
  ) {
    super();
  }

  /** The reader's code and pdf.js are fetched while the pupil picks a lesson, so that the tap on its document waits for the document alone. */
  protected override onStart(): void {
    void this.contenu();
    this.services.pdfViewer.prepare();
  }

  async contenu(): Promise<void> {
    const loaded = await this.services.server.load(exchanges.coursCongolais, { classe: this.classe, matiere: this.matiere }, decodeCours);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(), this.services.connectivity);
    const reply = loaded.record;
    this.update(() => {
      if (reply === 'empty') this.empty = true;
      else this.cours = reply.COURSCONGOLAIS;
      // Cleared in the same update as the result, so the view never sees loading finished without
      // its outcome.
      this.loading = false;
    });
  }

  openCours(cours: Courscongolai): void {
    this.services.navigator.push('readCoursCongolais', lessonArgs(cours, this.matiere), 'slideFromBottom');
  }
}

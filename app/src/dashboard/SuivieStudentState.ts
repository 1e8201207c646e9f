/*
 * Loads one pupil's subjects with their marks and keeps them, with a month filter, for the
 * dashboard. Starting the screen fires the load; a success fills the list and ends the loading in
 * one update. The mark to show is worked out from the list and the month on each read, so changing
 * the month needs no new request.
 */
import { exchanges, suivieParentModelFromJson, type MatiereSuivie } from '@zelibo/protocol';
import type { RouteArgs } from '../core/routes';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { hasStatistics, lastMark } from './figures';

/** A pupil's marks by subject, read once when the dashboard opens. */
export class SuivieStudentState extends ScreenState {
  loading = true;
  matieres: MatiereSuivie[] = [];
  /** The month that filters the "Derniēre note" card; null for the latest mark. */
  month: number | null = null;
  monthMenuOpen = false;

  constructor(
    private readonly services: Services,
    readonly args: RouteArgs['SuivieStudent'],
  ) {
    super();
  }

  protected override onStart(): void {
    void this.getMatiereSuivie();
  }

  get title(): string {
    return this.args.nom + ' ' + this.args.prenom;
  }

  async getMatiereSuivie(): Promise<void> {
    const loaded = await this.services.server.load(exchanges.suivie, { student: this.args.id }, suivieParentModelFromJson);
    // Returning here leaves `loading` true and the list as it was; the retry runs this whole
    // method again.
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.getMatiereSuivie(), this.services.connectivity);
    const model = loaded.record;
    this.update(() => {
      this.matieres = model.MATIERE;
      this.loading = false;
    });
  }

  get shownMark() {
    return lastMark(this.matieres, this.month);
  }

  toggleMonthMenu(): void {
    this.update(() => (this.monthMenuOpen = !this.monthMenuOpen));
  }

  /** Choosing the month already chosen shows the latest mark again. */
  chooseMonth(month: number): void {
    this.update(() => {
      this.month = this.month === month ? null : month;
      this.monthMenuOpen = false;
    });
  }

  openMatiere(matiere: MatiereSuivie): void {
    // A subject with id 0 or no marks opens nothing, so the pushed page gets at least one mark.
    if (!hasStatistics(matiere)) return;
    this.services.navigator.push('AllNote', { matiere }, 'slideFromRightFade');
  }
}

import { EducationFromJson, exchanges, professionelFromJson, type En } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The school systems: the class catalogue of both programmes; the professional catalogue only marks the screen loaded. */
export class SystemeEducatifState extends ScreenState {
  loaded = false;
  congolais: En[] = [];
  francais: En[] = [];

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this.contenu();
    void this.contenu2();
  }

  async contenu(): Promise<void> {
    const education = await this.services.server.getRecord(exchanges.classe, {}, EducationFromJson);
    if (!education) return;
    this.update(() => {
      this.congolais = education.EN_GENERAL;
      this.francais = education.EN_FRANCAIS;
      this.loaded = true;
    });
  }

  async contenu2(): Promise<void> {
    const professionel = await this.services.server.getRecord(exchanges.professionel, {}, professionelFromJson);
    if (professionel) this.update(() => (this.loaded = true));
  }

  /** The cycle screens get the list held at this moment. */
  openCongolais(): void {
    this.services.navigator.push('cycleCongolais', { classes: this.congolais }, 'slideFromBottom');
  }

  openFrancais(): void {
    this.services.navigator.push('cycleFrancais', { classes: this.francais }, 'slideFromBottom');
  }

  openExtras(): void {
    this.services.navigator.push('voirToutCreationentreprise', undefined, 'slideFromRightFade');
  }
}

import { EducationFromJson, exchanges, type En } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The school systems: the class catalogue of both programmes, without which every tile would lead to empty lists. */
export class SystemeEducatifState extends ScreenState {
  loaded = false;
  congolais: En[] = [];
  francais: En[] = [];

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this.contenu();
  }

  async contenu(): Promise<void> {
    const loaded = await this.services.server.load(exchanges.classe, {}, EducationFromJson);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(), this.services.connectivity);
    this.update(() => {
      this.congolais = loaded.record.EN_GENERAL;
      this.francais = loaded.record.EN_FRANCAIS;
      this.loaded = true;
    });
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

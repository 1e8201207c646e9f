/*
 * Holds the lists one catalogue page draws and turns its taps into navigation. The constructor
 * gives the base class the exchange and its decoder; `show` then copies the lists out of a decoded
 * model, and `loaded` is inherited.
 */
import { exchanges, professionelFromJson, type CreationEntreprise, type Professionel } from '@zelibo/protocol';
import { CataloguePageState } from '../core/cataloguePageState';
import { openProfessionelDetail, professionelArgs } from '../core/catalogueNavigation';
import type { Services } from '../core/services';

/** The "Orientation scolaire" tab: carousel, master classes, one advertisement, mentoring. */
export class ProfessionelPageState extends CataloguePageState<Professionel> {
  carousel: CreationEntreprise[] = [];
  formations: CreationEntreprise[] = [];
  mentorat: CreationEntreprise[] = [];

  constructor(services: Services) {
    super(services, exchanges.professionel, professionelFromJson);
  }

  /**
   * Replaces all three lists together, so the page does not mix rows of two replies.
   */
  protected override show(model: Professionel): void {
    this.services.log.debug(`professional catalogue: ${model.SLIDER_SHOW.length} carousel items`);
    this.carousel = model.SLIDER_SHOW;
    this.formations = model.FORMATION;
    this.mentorat = model.DEV_PERSONNEL;
  }

  openItem(item: CreationEntreprise): void {
    openProfessionelDetail(this.services, professionelArgs(item));
  }

  /**
   * Before the catalogue is loaded a call does nothing, whatever the arrow on the page allows.
   */
  openFormations(): void {
    if (this.loaded) this.services.navigator.push('voirToutFormation', undefined, 'slideFromRightFade');
  }

  openMentorat(): void {
    if (this.loaded) this.services.navigator.push('voirToutDevPersonnel', undefined, 'slideFromRightFade');
  }
}

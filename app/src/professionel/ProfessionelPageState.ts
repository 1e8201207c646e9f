/*
 * Loads the professional catalogue at start, keeps the lists for a page to draw and turns presses
 * into navigation. A failed load leaves the lists as they were and hands over a callback that runs
 * the same load again.
 */
import { exchanges, professionelFromJson, type CreationEntreprise, type Pub } from '@zelibo/protocol';
import { openProfessionelDetail, professionelArgs } from '../core/catalogueNavigation';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The "Orientation scolaire" tab: carousel, master classes, one advertisement, mentoring. */
export class ProfessionelPageState extends ScreenState {
  /**
   * Tells an empty list from one that has not arrived: the lists below start empty and mean
   * something once this is true.
   */
  loaded = false;
  carousel: CreationEntreprise[] = [];
  formations: CreationEntreprise[] = [];
  mentorat: CreationEntreprise[] = [];
  pubs: Pub[] = [];

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this.contenu();
  }

  async contenu(): Promise<void> {
    const loaded = await this.services.server.load(exchanges.professionel, {}, professionelFromJson);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(), this.services.connectivity);
    const model = loaded.record;
    this.services.log.debug(`professional catalogue: ${model.SLIDER_SHOW.length} carousel items`);
    // The lists and the flag change together, so a redraw cannot find the flag set with the lists
    // still missing.
    this.update(() => {
      this.carousel = model.SLIDER_SHOW;
      this.formations = model.FORMATION;
      // Mentoring is the reply's DEV_PERSONNEL list, the one its full list also pages through.
      this.mentorat = model.DEV_PERSONNEL;
      this.pubs = model.PUB;
      this.loaded = true;
    });
  }

  get pubOne(): Pub | null {
    // Only the first advertisement is offered, or null when there is none.
    return this.pubs[0] ?? null;
  }

  openItem(item: CreationEntreprise): void {
    openProfessionelDetail(this.services, professionelArgs(item));
  }

  openFormations(): void {
    // A press before the catalogue has arrived does nothing, which lets the arrow stay on screen
    // meanwhile.
    if (this.loaded) this.services.navigator.push('voirToutFormation', undefined, 'slideFromRightFade');
  }

  openMentorat(): void {
    if (this.loaded) this.services.navigator.push('voirToutDevPersonnel', undefined, 'slideFromRightFade');
  }
}

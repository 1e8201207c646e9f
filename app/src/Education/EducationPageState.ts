/*
 * Sends the catalogue request on start and refreshes the search store beside it. One update
 * publishes the lists together with the loaded flag, so no redraw sees loaded set with a list
 * still unfilled. The two full lists open only after that, while the other destinations do not
 * wait.
 */
import { bibiothequeModelFromJson, exchanges, type Documentaire, type Pub } from '@zelibo/protocol';
import { detailArgs, openLibraryDetail, openLivre } from '../core/catalogueNavigation';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The education page: one catalogue request fills the carousel, the books, the video courses and the advertisements. */
export class EducationPageState extends ScreenState {
  loaded = false;
  carousel: Documentaire[] = [];
  pubs: Pub[] = [];
  livres: Documentaire[] = [];
  documentaires: Documentaire[] = [];

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    void this.contenu();
    void this.fetchDataSearch();
  }

  /** Refreshes the offline search store; runs beside the catalogue request, not after it. */
  fetchDataSearch(): Promise<unknown> {
    return this.services.searchStore.fetchDataSearch(this.services.server);
  }

  async contenu(): Promise<void> {
    const loaded = await this.services.server.load(exchanges.bibiotheque, {}, bibiothequeModelFromJson);
    // Leaves before the lists and loaded are touched. The retry repeats the catalogue request
    // alone, not the search refresh.
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(), this.services.connectivity);
    const model = loaded.record;
    this.update(() => {
      this.carousel = model.SLIDER_SHOW;
      this.pubs = model.PUB;
      this.livres = model.LIVRE_AUDIO;
      this.documentaires = model.DOCUMENTAIRE;
      this.loaded = true;
    });
  }

  /**
   * The order of the reply fills the slots: of three advertisements the first two are used, and
   * with a single one pubTwo is null.
   */
  get pubOne(): Pub | null {
    return this.pubs[0] ?? null;
  }

  get pubTwo(): Pub | null {
    return this.pubs[1] ?? null;
  }

  mediaUrl(path: string): string {
    return this.services.server.mediaUrl(path);
  }

  openDetail(item: Documentaire): void {
    openLibraryDetail(this.services, detailArgs(item));
  }

  openLivre(livre: Documentaire): void {
    // Means the imported function, not this method, which is reachable only through `this`; there
    // is no recursion.
    openLivre(this.services, livre);
  }

  openLivres(): void {
    // A tap before the load is dropped, not kept for later.
    if (this.loaded) this.services.navigator.push('voirToutLivreAudio', undefined, 'slideFromRightFade');
  }

  openDocumentaires(): void {
    if (this.loaded) this.services.navigator.push('VoirToutDocumentaire', undefined, 'slideFromRightFade');
  }

  openSystemeEducatif(): void {
    this.services.navigator.push('SystemeEducatif', undefined, 'slideFromRightFade');
  }

  openBibiotheque(): void {
    this.services.navigator.push('bibiothequePage', undefined, 'slideFromRightFade');
  }
}

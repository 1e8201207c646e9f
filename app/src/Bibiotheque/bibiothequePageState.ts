/*
 * Loads the library's content once the screen starts and keeps it for the view, then opens details
 * and full lists on request. A successful load fills the three lists and sets loaded; a failed one
 * leaves them as they were and offers the same load again.
 */
import { bibiothequeModelFromJson, exchanges, type Documentaire, type Pub } from '@zelibo/protocol';
import { detailArgs, openLibraryDetail, openLivre } from '../core/catalogueNavigation';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The library page: the video courses, one advertisement and the books. */
export class bibiothequePageState extends ScreenState {
  loaded = false;
  documentaires: Documentaire[] = [];
  livres: Documentaire[] = [];
  pubs: Pub[] = [];

  constructor(private readonly services: Services) {
    super();
  }

  protected override onStart(): void {
    // Not awaited: the screen draws its waiting state meanwhile.
    void this.contenu();
  }

  async contenu(): Promise<void> {
    const loaded = await this.services.server.load(exchanges.bibiotheque, {}, bibiothequeModelFromJson);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(), this.services.connectivity);
    const model = loaded.record;
    this.services.log.debug(`library: ${model.DOCUMENTAIRE.length} videos, ${model.LIVRE_AUDIO.length} books`);
    // The lists and the flag change in one update, so the view never draws loaded as true over
    // lists that are still empty.
    this.update(() => {
      this.documentaires = model.DOCUMENTAIRE;
      this.livres = model.LIVRE_AUDIO;
      this.pubs = model.PUB;
      this.loaded = true;
    });
  }

  /** Only the first advertisement is shown. */
  get pubOne(): Pub | null {
    return this.pubs[0] ?? null;
  }

  openDocumentaire(item: Documentaire): void {
    openLibraryDetail(this.services, detailArgs(item));
  }

  openLivre(livre: Documentaire): void {
    // Calls the imported function of the same name, not this method, which would need "this".
    openLivre(this.services, livre);
  }

  openDocumentaires(): void {
    // Does nothing until a load has succeeded, whatever the view lets through.
    if (this.loaded) this.services.navigator.push('VoirToutDocumentaire', undefined, 'slideFromRightFade');
  }

  openLivres(): void {
    if (this.loaded) this.services.navigator.push('voirToutLivreAudio', undefined, 'slideFromRightFade');
  }
}

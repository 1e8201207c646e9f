/*
 * Hands the library exchange and its parser to the base page state, then splits the model given to
 * show() into the two lists. Taps on an item or on a whole list become navigation.
 */
import { bibiothequeModelFromJson, exchanges, type BibiothequeModel, type Documentaire } from '@zelibo/protocol';
import { CataloguePageState } from '../core/cataloguePageState';
import { detailArgs, openLibraryDetail, openLivre } from '../core/catalogueNavigation';
import type { Services } from '../core/services';

/** The library page: the video courses, one advertisement and the books. */
export class bibiothequePageState extends CataloguePageState<BibiothequeModel> {
  documentaires: Documentaire[] = [];
  livres: Documentaire[] = [];

  constructor(services: Services) {
    super(services, exchanges.bibiotheque, bibiothequeModelFromJson);
  }

  protected override show(model: BibiothequeModel): void {
    this.services.log.debug(`library: ${model.DOCUMENTAIRE.length} videos, ${model.LIVRE_AUDIO.length} books`);
    this.documentaires = model.DOCUMENTAIRE;
    this.livres = model.LIVRE_AUDIO;
  }

  openDocumentaire(item: Documentaire): void {
    openLibraryDetail(this.services, detailArgs(item));
  }

  /**
   * The call inside names the imported function, not this method, so it does not call itself.
   */
  openLivre(livre: Documentaire): void {
    openLivre(this.services, livre);
  }

  /**
   * A tap before the catalogue has loaded does nothing; openLivres follows the same rule.
   */
  openDocumentaires(): void {
    if (this.loaded) this.services.navigator.push('VoirToutDocumentaire', undefined, 'slideFromRightFade');
  }

  openLivres(): void {
    if (this.loaded) this.services.navigator.push('voirToutLivreAudio', undefined, 'slideFromRightFade');
  }
}

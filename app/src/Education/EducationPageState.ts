import { bibiothequeModelFromJson, exchanges, type Documentaire, type Pub } from '@zelibo/protocol';
import type { RouteArgs } from '../core/routes';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The arguments of the library item detail, identifiers in decimal and a missing video as "null". */
export function detailArgs(item: Documentaire): RouteArgs['readVideoBibiotheque'] {
  return {
    id: String(item.id),
    titre: item.titre,
    description: item.description,
    id_type_bibiotheque: String(item.id_type_bibiotheque),
    imageName: item.imageName,
    videoName: String(item.videoName),
  };
}

/** The subject id that tells the PDF reader a document is not a lesson. */
export const NOT_A_LESSON = '0';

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
  }

  async contenu(): Promise<void> {
    const model = await this.services.server.getRecord(exchanges.bibiotheque, {}, bibiothequeModelFromJson);
    if (!model) return;
    this.update(() => {
      this.carousel = model.SLIDER_SHOW;
      this.pubs = model.PUB;
      this.livres = model.LIVRE_AUDIO;
      this.documentaires = model.DOCUMENTAIRE;
      this.loaded = true;
    });
  }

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
    this.services.navigator.push('readVideoBibiotheque', detailArgs(item), 'slideFromRightFade');
  }

  /** Only a kind written "PDF" exactly opens in the reader; every other book opens its detail. */
  openLivre(livre: Documentaire): void {
    if (livre.type_bibiotheque !== 'PDF') {
      this.openDetail(livre);
      return;
    }
    this.services.navigator.push(
      'readPdf',
      { pdfName: String(livre.pdfName), titre: livre.titre, id: String(livre.id), matiere: NOT_A_LESSON },
      'slideFromRightFade',
    );
  }

  openLivres(): void {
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

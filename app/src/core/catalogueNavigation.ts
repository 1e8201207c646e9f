import type { CreationEntreprise, Documentaire } from '@zelibo/protocol';
import type { RouteArgs } from './routes';
import type { Services } from './services';

/** The subject id that tells the PDF reader a document is not a lesson. */
export const NOT_A_LESSON = '0';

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

export function openLibraryDetail(services: Services, args: RouteArgs['readVideoBibiotheque']): void {
  services.navigator.push('readVideoBibiotheque', args, 'slideFromRightFade');
}

/** Opens a book: only a kind written "PDF" exactly opens in the reader, every other book its detail. */
export function openLivre(services: Services, livre: Documentaire): void {
  if (livre.type_bibiotheque !== 'PDF') {
    openLibraryDetail(services, detailArgs(livre));
    return;
  }
  openPdf(services, { pdfName: livre.pdfName, titre: livre.titre, id: livre.id });
}

/** A document that is not a lesson, in the PDF reader; a missing file name travels as "null". */
export function openPdf(services: Services, doc: { pdfName: string | null; titre: string; id: number }): void {
  services.navigator.push(
    'readPdf',
    { pdfName: String(doc.pdfName), titre: doc.titre, id: String(doc.id), matiere: NOT_A_LESSON },
    'slideFromRightFade',
  );
}

export function professionelArgs(item: CreationEntreprise): RouteArgs['readVideoProfessionel'] {
  return {
    id: String(item.id),
    titre: item.titre,
    description: item.description,
    id_module: String(item.id_module),
    videoName: item.videoName,
  };
}

export function openProfessionelDetail(services: Services, args: RouteArgs['readVideoProfessionel']): void {
  services.navigator.push('readVideoProfessionel', args, 'slideFromRightFade');
}

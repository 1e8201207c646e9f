/*
 * Describes two lists of library items for a paged-list screen: each row joins a title and the
 * shared card settings to a page source and an action for the tapped item. Both sources use the
 * same exchange and decoder.
 */
import { bibiothequeModelFromJson, exchanges, type Documentaire } from '@zelibo/protocol';
import { detailArgs, openLibraryDetail, openLivre } from '../core/catalogueNavigation';
import { cataloguePages, type PagedListRow } from '../core/pagedListRow';

const libraryCard = {
  columns: 2,
  cardAspect: 0.75,
  imageOf: (item: Documentaire) => item.imageName,
  labelOf: (item: Documentaire) => item.titre,
};

export const documentaireList: PagedListRow<Documentaire> = {
  ...libraryCard,
  title: 'Bibiothèque numerique',
  source: (server) =>
    cataloguePages(server, exchanges.bibiothequePage, bibiothequeModelFromJson, (m) => ({
      items: m.DOCUMENTAIRE,
      totalPages: m.totalPageDocumentaire,
    })),
  open: (services, item) => openLibraryDetail(services, detailArgs(item)),
};

/**
 * Items and page count must be picked for the same list, since one reply carries a separate count
 * for each.
 */
export const livreAudioList: PagedListRow<Documentaire> = {
  ...libraryCard,
  title: 'Livres',
  source: (server) =>
    cataloguePages(server, exchanges.bibiothequePage, bibiothequeModelFromJson, (m) => ({
      items: m.LIVRE_AUDIO,
      totalPages: m.totalPageLivreAudio,
    })),
  open: openLivre,
};

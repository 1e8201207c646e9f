/*
 * Describes the full lists of professional items as data for a shared paged list. One helper fixes
 * the grid, the labels and what a press opens, while each list adds its title and a function that
 * picks its items from the common reply.
 */
import { exchanges, professionelFromJson, type CreationEntreprise, type Professionel } from '@zelibo/protocol';
import { openProfessionelDetail, professionelArgs } from '../core/catalogueNavigation';
import type { Page } from '../core/pagedList';
import { cataloguePages, type PagedListRow } from '../core/pagedListRow';

function professionalList(
  title: string,
  pick: (m: Professionel) => Page<CreationEntreprise>,
  centerTitle = false,
): PagedListRow<CreationEntreprise> {
  return {
    title,
    centerTitle,
    columns: 3,
    cardAspect: 0.75,
    // One reply carries several categories, so pick must take the items and the page count of the
    // same one.
    source: (server) => cataloguePages(server, exchanges.professionelPage, professionelFromJson, pick),
    imageOf: (item) => item.imageName,
    labelOf: (item) => item.titre,
    open: (services, item) => openProfessionelDetail(services, professionelArgs(item)),
  };
}

export const creationEntrepriseList = professionalList(
  'Programme extra scolaire',
  (m) => ({ items: m.CREATION_ENTREPRISE, totalPages: m.totalPageCreationEntreprise }),
  true,
);
/**
 * The title says mentoring, while the data comes from the DEV_PERSONNEL fields.
 */
export const devPersonnelList = professionalList('Mentorat', (m) => ({ items: m.DEV_PERSONNEL, totalPages: m.totalPageDevPersonnel }));
export const formationList = professionalList('Master class', (m) => ({ items: m.FORMATION, totalPages: m.totalPageFormatione }));

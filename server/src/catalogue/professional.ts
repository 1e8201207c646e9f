/*
 * Builds the professional catalogue: a carousel of featured items, five paged sections and the
 * advertisements. Each list starts from the same joined and ordered query in items, which section
 * narrows and hands to pageOf, and rows become wire records through creationEntreprise. The page
 * number applies to the five sections together, while the carousel and advertisements are sent
 * whole on every page.
 */
import type { CreationEntreprise, Professionel } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database, ProfessionalSection } from '../db/schema';
import { professionalDetailAddress } from './detailAddress';
import { advertisements } from './library';
import { pageOf } from './paging';

type Queries = Kysely<Database>;

/**
 * The id settles equal ranks. Without it, rows of the same rank could change places between two
 * queries, and an item could be repeated or missed from one page to the next.
 */
function items(db: Queries) {
  return db
    .selectFrom('professional_items')
    .innerJoin('professional_modules', 'professional_modules.id', 'professional_items.module_id')
    .select([
      'professional_items.id',
      'professional_items.titre',
      'professional_items.description',
      'professional_items.module_id',
      'professional_items.image_name',
      'professional_items.video_url',
    ])
    .orderBy('professional_items.rank')
    .orderBy('professional_items.id');
}

/**
 * Derived from the query, so a column added to or removed from the select changes this type as
 * well.
 */
type ItemRow = Awaited<ReturnType<ReturnType<typeof items>['execute']>>[number];

const creationEntreprise = (row: ItemRow): CreationEntreprise => ({
  id: row.id,
  titre: row.titre,
  description: row.description,
  id_module: row.module_id,
  imageName: row.image_name,
  videoName: row.video_url,
  uri_detail_video: professionalDetailAddress(row.id),
});

/** Carousel items are shown in the carousel only; the sections list the others. */
async function section(db: Queries, name: ProfessionalSection, page: number) {
  // The filters are applied before pageOf, so the total counts only this section's items outside
  // the carousel: 23 of them make 3 pages.
  const { rows, total, pages } = await pageOf(
    items(db).where('professional_modules.section', '=', name).where('professional_items.featured', '=', 0),
    page,
  );
  return { list: rows.map(creationEntreprise), total, pages };
}

/** The professional catalogue at a page of its lists, counted from 1. */
export async function professionalCatalogue(db: Queries, page: number): Promise<Professionel> {
  // Results are matched to names by position, so both lists must keep the same order. One failed
  // query rejects the whole catalogue.
  const [featured, formation, emploi, gestion, creation, personnel, pub] = await Promise.all([
    items(db).where('professional_items.featured', '=', 1).execute(),
    section(db, 'formation', page),
    section(db, 'emploi', page),
    section(db, 'gestion_entreprise', page),
    section(db, 'creation_entreprise', page),
    section(db, 'dev_personnel', page),
    advertisements(db),
  ]);
  // A page past the end of a section gives an empty list, while its totals stay unchanged.
  return {
    totalPageFormatione: formation.pages,
    totalFormation: formation.total,
    totalPageEmploi: emploi.pages,
    totalEmploi: emploi.total,
    totalPageGestionEntreprise: gestion.pages,
    totalDestionEntreprise: gestion.total,
    totalPageCreationEntreprise: creation.pages,
    totalCreationEntreprise: creation.total,
    totalPageDevPersonnel: personnel.pages,
    totalDevPersonnel: personnel.total,
    SLIDER_SHOW: featured.map(creationEntreprise),
    FORMATION: formation.list,
    EMPLOI: emploi.list,
    GESTION_ENTREPRISE: gestion.list,
    CREATION_ENTREPRISE: creation.list,
    DEV_PERSONNEL: personnel.list,
    PUB: pub,
  };
}

import type { BibiothequeModel, Documentaire, Pub } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database, LibraryShelf } from '../db/schema';
import { libraryDetailAddress } from './detailAddress';
import { pageOf } from './paging';

type Queries = Kysely<Database>;

/** Library items with the name of their kind, in no order: each list orders them its own way. */
export function libraryItemRows(db: Queries) {
  return db
    .selectFrom('library_items')
    .innerJoin('library_kinds', 'library_kinds.id', 'library_items.kind_id')
    .select([
      'library_items.id',
      'library_items.titre',
      'library_items.description',
      'library_items.kind_id',
      'library_kinds.name as kind',
      'library_items.image_name',
      'library_items.video_url',
      'library_items.pdf_path',
    ]);
}

export type LibraryItemRow = Awaited<ReturnType<ReturnType<typeof libraryItemRows>['execute']>>[number];

/** A library item's wire record, as the shelves send it. */
export const documentaire = (row: LibraryItemRow): Documentaire => ({
  id: row.id,
  titre: row.titre,
  description: row.description,
  id_type_bibiotheque: row.kind_id,
  type_bibiotheque: row.kind,
  imageName: row.image_name,
  videoName: row.video_url,
  uri_detail_video: libraryDetailAddress(row.id),
  pdfName: row.pdf_path,
});

/** The same record where the item also names itself and its kind (the detail's similar items, the search). */
export const bibiothequeNumerique = (row: LibraryItemRow) => ({
  ...documentaire(row),
  id_bibiotheque: row.id,
  name_type_bibiotheque: row.kind,
});

const items = (db: Queries) => libraryItemRows(db).orderBy('library_items.rank').orderBy('library_items.id');

/** Carousel items are shown in the carousel only; the shelves list the others. */
async function shelf(db: Queries, name: LibraryShelf, page: number) {
  const { rows, total, pages } = await pageOf(
    items(db).where('library_kinds.shelf', '=', name).where('library_items.featured', '=', 0),
    page,
  );
  return { list: rows.map(documentaire), total, pages };
}

export async function advertisements(db: Queries): Promise<Pub[]> {
  const rows = await db.selectFrom('advertisements').select(['id', 'image_name']).orderBy('rank').orderBy('id').execute();
  return rows.map((row) => ({ id: row.id, imageName: row.image_name }));
}

/** The library catalogue at a page of its lists, counted from 1. */
export async function libraryCatalogue(db: Queries, page: number): Promise<BibiothequeModel> {
  const [featured, documentaires, livres, pub] = await Promise.all([
    items(db).where('library_items.featured', '=', 1).execute(),
    shelf(db, 'documentaire', page),
    shelf(db, 'livre_audio', page),
    advertisements(db),
  ]);
  return {
    totalPageDocumentaire: documentaires.pages,
    totalDocumentaire: documentaires.total,
    totalPageLivreAudio: livres.pages,
    totalLivreAudio: livres.total,
    SLIDER_SHOW: featured.map(documentaire),
    DOCUMENTAIRE: documentaires.list,
    LIVRE_AUDIO: livres.list,
    PUB: pub,
  };
}

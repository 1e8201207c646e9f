/*
 * Gathers the library, professional and other items into one search record, reading the three
 * lists in parallel. There is no filter or page limit, so carousel items are included and the
 * reply grows with the tables.
 */
import type { SearchData } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { professionalDetailAddress } from './detailAddress';
import { bibiothequeNumerique, libraryItemRows } from './library';

type Queries = Kysely<Database>;

/** Every searchable item of both catalogues and the others, each list in ascending id. */
export async function searchableCatalogue(db: Queries): Promise<SearchData> {
  // The library query has no order of its own, hence the orderBy added here.
  const [library, professional, others] = await Promise.all([
    libraryItemRows(db).orderBy('library_items.id').execute(),
    db
      .selectFrom('professional_items')
      .select(['id', 'titre', 'description', 'image_name', 'video_url', 'module_id'])
      .orderBy('id')
      .execute(),
    db
      .selectFrom('other_items')
      .select(['id', 'titre', 'description', 'kind_id', 'image_name', 'video_url', 'module_id'])
      .orderBy('id')
      .execute(),
  ]);
  // PROFESSIONNEL and AUTRE share one record shape: professional rows have no kind, so their
  // type_autre_id is null, while the others carry their kind_id.
  return {
    BIBIOTHEQUE_NUMERIQUE: library.map(bibiothequeNumerique),
    PROFESSIONNEL: professional.map((row) => ({
      id: row.id,
      titre: row.titre,
      description: row.description,
      type_autre_id: null,
      imageName: row.image_name,
      videoName: row.video_url,
      uri_detail_video: professionalDetailAddress(row.id),
      id_module: row.module_id,
    })),
    AUTRE: others.map((row) => ({
      id: row.id,
      titre: row.titre,
      description: row.description,
      type_autre_id: row.kind_id,
      imageName: row.image_name,
      videoName: row.video_url,
      uri_detail_video: '',
      id_module: row.module_id,
    })),
  };
}

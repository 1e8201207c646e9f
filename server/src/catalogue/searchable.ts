import type { SearchData } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { libraryItemRows } from './library';

type Queries = Kysely<Database>;

/** Every searchable item of both catalogues and the others, each list in ascending id. */
export async function searchableCatalogue(db: Queries): Promise<SearchData> {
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
  return {
    BIBIOTHEQUE_NUMERIQUE: library.map((row) => ({
      id: row.id,
      titre: row.titre,
      description: row.description,
      id_type_bibiotheque: row.kind_id,
      type_bibiotheque: row.kind,
      imageName: row.image_name,
      videoName: row.video_url,
      uri_detail_video: `json/detail/bibiotheque?id_bibiotheque=${row.id}`,
      id_bibiotheque: row.id,
      name_type_bibiotheque: row.kind,
      pdfName: row.pdf_path,
    })),
    PROFESSIONNEL: professional.map((row) => ({
      id: row.id,
      titre: row.titre,
      description: row.description,
      type_autre_id: null,
      imageName: row.image_name,
      videoName: row.video_url,
      uri_detail_video: `json/detail/professionel?id_professionel=${row.id}`,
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

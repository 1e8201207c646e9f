import type { BibiothequeNumerique, DetailBibiothequeNumerique } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import { libraryDetailAddress } from './detailAddress';
import { bibiothequeNumerique, libraryItemRows } from './library';
import type { Database } from '../db/schema';

type Queries = Kysely<Database>;

/** How many similar items the detail page shows at most. */
export const SIMILAR_LIMIT = 9;

/** The one cell of a grid that has no similar item to show. */
export const NO_SIMILAR_ITEM: BibiothequeNumerique = {
  id: 0,
  titre: '',
  description: null,
  id_type_bibiotheque: 0,
  type_bibiotheque: '',
  imageName: '',
  videoName: '',
  uri_detail_video: '',
  id_bibiotheque: 0,
  name_type_bibiotheque: '',
};

/** The episodes of a library item and the other playable items of its kind; null for an unknown item. */
export async function libraryDetail(db: Queries, id: number): Promise<DetailBibiothequeNumerique | null> {
  const item = await db.selectFrom('library_items').select(['id', 'kind_id']).where('id', '=', id).executeTakeFirst();
  if (!item) return null;
  const [similar, episodes] = await Promise.all([
    libraryItemRows(db)
      .where('library_items.kind_id', '=', item.kind_id)
      .where('library_items.id', '!=', item.id)
      // A similar item opens in a video detail, so it needs a video.
      .where('library_items.video_url', 'is not', null)
      .orderBy('library_items.rank')
      .orderBy('library_items.id')
      .limit(SIMILAR_LIMIT)
      .execute(),
    db
      .selectFrom('library_episodes')
      .innerJoin('library_items', 'library_items.id', 'library_episodes.library_item_id')
      .innerJoin('library_kinds', 'library_kinds.id', 'library_items.kind_id')
      .select([
        'library_episodes.id',
        'library_episodes.titre',
        'library_episodes.description',
        'library_episodes.video_url',
        'library_items.kind_id',
        'library_kinds.name as kind',
      ])
      .where('library_episodes.library_item_id', '=', item.id)
      .orderBy('library_episodes.rank')
      .orderBy('library_episodes.id')
      .execute(),
  ]);
  return {
    BIBIOTHEQUE_NUMERIQUE:
      similar.length === 0
        ? [NO_SIMILAR_ITEM]
        : similar.map((row) => {
            const { pdfName: _, ...record } = bibiothequeNumerique(row);
            // Only items with a video are similar; the type still admits a null.
            return { ...record, videoName: row.video_url ?? '' };
          }),
    PLAYSLIST: episodes.map((row) => ({
      id: row.id,
      titre: row.titre,
      videoName: row.video_url,
      id_bibiotheque: item.id,
      description: row.description,
      id_type_bibiotheque: row.kind_id,
      name_type_bibiotheque: row.kind,
      uri_detail_video: libraryDetailAddress(item.id),
    })),
  };
}

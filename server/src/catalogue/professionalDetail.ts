/*
 * Reads one professional item, then its episodes and its neighbours in the same module, and shapes
 * both lists for the detail page. The item comes first because its module_id selects the
 * neighbours; the two lists are then read in parallel.
 */
import type { DetailProfessionel, Playlist } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { professionalDetailAddress } from './detailAddress';
import { SIMILAR_LIMIT } from './libraryDetail';

type Queries = Kysely<Database>;

/** The one cell of a grid that has no other item of the module to show. */
export const NO_MODULE_ITEM: Playlist = {
  id: 0,
  titre: '',
  description: '',
  imageName: '',
  id_module: 0,
  videoName: '',
  uri_detail_video: '',
};

/** The episodes of a professional item and the other items of its module; null for an unknown item. */
export async function professionalDetail(db: Queries, id: number): Promise<DetailProfessionel | null> {
  const item = await db.selectFrom('professional_items').select(['id', 'module_id']).where('id', '=', id).executeTakeFirst();
  // Stopping here keeps an unknown item, which gives null, distinct from a known one without
  // episodes, which gives an empty PLAYLIST.
  if (!item) return null;
  // The item itself is left out of its neighbours, and the limit applies to them only: the
  // episodes are all returned.
  const [module, episodes] = await Promise.all([
    db
      .selectFrom('professional_items')
      .select(['id', 'titre', 'description', 'image_name', 'module_id', 'video_url'])
      .where('module_id', '=', item.module_id)
      .where('id', '!=', item.id)
      .orderBy('rank')
      .orderBy('id')
      .limit(SIMILAR_LIMIT)
      .execute(),
    db
      .selectFrom('professional_episodes')
      .select(['id', 'titre', 'description', 'image_name', 'video_url'])
      .where('professional_item_id', '=', item.id)
      .orderBy('rank')
      .orderBy('id')
      .execute(),
  ]);
  // An episode has its own id but the module and address of its parent: episode 7 of item 3 has id
  // 7 and an address for item 3. Neighbours use their own address, and an empty list of them is
  // replaced by the one NO_MODULE_ITEM cell.
  return {
    PLAYLIST: episodes.map((row) => ({
      id: row.id,
      titre: row.titre,
      description: row.description,
      imageName: row.image_name,
      id_module: item.module_id,
      videoName: row.video_url,
      uri_detail_video: professionalDetailAddress(item.id),
    })),
    PROFESSIONELMODULE:
      module.length === 0
        ? [NO_MODULE_ITEM]
        : module.map((row) => ({
            id: row.id,
            titre: row.titre,
            description: row.description,
            imageName: row.image_name,
            id_module: row.module_id,
            videoName: row.video_url,
            uri_detail_video: professionalDetailAddress(row.id),
          })),
  };
}

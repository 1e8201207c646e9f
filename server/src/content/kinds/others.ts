import { key, picture, rankInList, reference, text, TEXT_LIMITS, video } from './fields';
import type { RecordKind } from './kind';

/** Searchable items of neither catalogue. */
export const others: RecordKind = {
  name: 'autres',
  what: 'élément',
  tally: 'autres éléments',
  manifest: 'autres.yaml',
  list: 'autres',
  listRequired: true,
  fields: {
    cle: key(),
    module: reference('modules', 'module', { column: 'module_id' }),
    titre: text(TEXT_LIMITS.titre, { required: true, column: 'titre' }),
    description: text(TEXT_LIMITS.description, { required: true, column: 'description' }),
    image: picture({ required: true, column: 'image_name' }),
    video: video({ column: 'video_url', absent: '' }),
  },
  table: 'other_items',
  computed: { rank: rankInList, kind_id: { label: 'genre', value: () => null } },
  keyPrefix: 'autre',
};

/*
 * Describes an advertisement as a key and a required picture, listed in accueil.yaml and ranked by
 * its place in that list.
 */
import { key, picture, rankInList } from './fields';
import type { RecordKind } from './kind';

export const advertisements: RecordKind = {
  name: 'publicites',
  what: 'publicité',
  tally: 'publicités',
  manifest: 'accueil.yaml',
  list: 'publicites',
  listRequired: true,
  fields: {
    cle: key(),
    image: picture({ required: true, column: 'image_name' }),
  },
  table: 'advertisements',
  computed: { rank: rankInList },
  keyPrefix: 'publicite',
};

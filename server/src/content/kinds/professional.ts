/*
 * Declares the professional modules, the items that belong to them and the episodes under each
 * item. The shared field helpers and the episode factory do the work, so these are plain
 * declarations without checks of their own across fields. Modules must be planned before items,
 * whose module key is stored as the module's id.
 */
import { choice, flag, key, picture, rankInList, reference, text, TEXT_LIMITS, video } from './fields';
import { episodes } from './episodes';
import type { RecordKind } from './kind';

/**
 * Each section is stored as its own text, since the choice is given no ids; adding one means
 * extending this list.
 */
export const modules: RecordKind = {
  name: 'modules',
  what: 'module',
  tally: 'modules professionnels',
  manifest: 'professionnel.yaml',
  list: 'modules',
  listRequired: true,
  fields: {
    cle: key(),
    nom: text(TEXT_LIMITS.nom, { required: true, column: 'name' }),
    section: choice(['formation', 'emploi', 'gestion_entreprise', 'creation_entreprise', 'dev_personnel'], {
      required: true,
      column: 'section',
    }),
  },
  table: 'professional_modules',
  exportOrder: ['id'],
  keyPrefix: 'module',
};

/**
 * Each episode needs a picture of its own here, unlike those of the library. The parent name must
 * match the item kind's name below, as the ids are looked up under it.
 */
export const professionalEpisodes = episodes({
  name: 'professionalEpisodes',
  tally: 'épisodes professionnels',
  parent: 'professionnel',
  table: 'professional_episodes',
  parentColumn: 'professional_item_id',
  fields: {
    titre: text(TEXT_LIMITS.titre, { required: true, column: 'titre' }),
    description: text(TEXT_LIMITS.description, { required: true, column: 'description' }),
    image: picture({ required: true, column: 'image_name' }),
    video: video({ column: 'video_url', absent: '' }),
  },
});

/**
 * Rank is the item's place in the whole list, from 0, not within its module, so moving one item
 * can change the rank of others.
 */
export const professionalItems: RecordKind = {
  name: 'professionnel',
  what: 'élément',
  tally: 'éléments professionnels',
  manifest: 'professionnel.yaml',
  list: 'elements',
  listRequired: true,
  fields: {
    cle: key(),
    module: reference('modules', 'module', { required: true, column: 'module_id' }),
    titre: text(TEXT_LIMITS.titre, { required: true, column: 'titre' }),
    description: text(TEXT_LIMITS.description, { required: true, column: 'description' }),
    image: picture({ required: true, column: 'image_name' }),
    video: video({ column: 'video_url', absent: '' }),
    carrousel: flag('featured'),
  },
  children: [professionalEpisodes],
  table: 'professional_items',
  computed: { rank: rankInList },
  keyPrefix: 'element',
};

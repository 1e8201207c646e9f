/*
 * Fills existing library and professional playlists with episodes, then adds a few standalone
 * items with their pictures. The playlists are found by title, so their parent rows must be in the
 * database first, under exactly the titles written here. Episode rows are built in memory from a
 * count and inserted in one statement for each playlist.
 */
import { writeMedia } from './media';
import { pictureWebp } from './pictures';
import { seededVideo } from './shelves';
import { slug } from './slug';
import type { SeedStep } from './seedStep';

/** Playlists of several lengths: twenty-three episodes runs past the twenty labelled cards. */
const LIBRARY_PLAYLISTS = [
  { titre: 'Le fleuve Congo', episodes: 23 },
  { titre: 'La forêt du Mayombe', episodes: 3 },
];
const PROFESSIONAL_PLAYLISTS = [
  { titre: 'Initiation à l’informatique', episodes: 23 },
  { titre: 'Choisir sa filière', episodes: 3 },
];

const OTHER_ITEMS = [
  { titre: 'Journée portes ouvertes', description: 'Visiter les lycées techniques de Brazzaville.' },
  { titre: 'Le club de lecture', description: 'Un livre par mois, lu et discuté ensemble.' },
  { titre: 'Sport et santé', description: 'Bouger chaque jour, même en saison des pluies.' },
];

export const seedEpisodes: SeedStep = {
  name: 'playlists and other searchable items',
  async run(db, config) {
    for (const playlist of LIBRARY_PLAYLISTS) {
      // A title that differs by one character from the stored one throws here, before any episode
      // of that playlist is inserted.
      const item = await db.selectFrom('library_items').select('id').where('titre', '=', playlist.titre).executeTakeFirstOrThrow();
      // Ranks count from 0 and titles from 1: with 23 episodes, rank 0 is « épisode 1 » and rank
      // 22 is « épisode 23 ».
      const episodes = Array.from({ length: playlist.episodes }, (_, rank) => ({
        library_item_id: item.id,
        titre: `${playlist.titre}, épisode ${rank + 1}`,
        description: `Épisode ${rank + 1} de « ${playlist.titre} ».`,
        video_url: seededVideo(slug(playlist.titre), rank),
        rank,
      }));
      await db.insertInto('library_episodes').values(episodes).execute();
    }
    for (const playlist of PROFESSIONAL_PLAYLISTS) {
      const item = await db
        .selectFrom('professional_items')
        .select(['id', 'image_name'])
        .where('titre', '=', playlist.titre)
        .executeTakeFirstOrThrow();
      // Episodes reuse the image name of their playlist, which is why it is selected with the id;
      // no picture is drawn for them.
      const episodes = Array.from({ length: playlist.episodes }, (_, rank) => ({
        professional_item_id: item.id,
        titre: `${playlist.titre}, épisode ${rank + 1}`,
        description: `Épisode ${rank + 1} de « ${playlist.titre} ».`,
        image_name: item.image_name,
        video_url: seededVideo(slug(playlist.titre), rank),
        rank,
      }));
      await db.insertInto('professional_episodes').values(episodes).execute();
    }
    for (const [rank, other] of OTHER_ITEMS.entries()) {
      const imageName = `uploads/file/autre/${slug(other.titre)}.webp`;
      // The spread writes titre and description straight into columns, so a key added to
      // OTHER_ITEMS must be a column of other_items as well.
      await db
        .insertInto('other_items')
        .values({ ...other, kind_id: null, module_id: null, image_name: imageName, video_url: seededVideo('autre', rank), rank })
        .execute();
      await writeMedia(
        config,
        imageName,
        await pictureWebp({ width: 240, height: 340, title: other.titre, colours: ['#334155', '#94a3b8'] }),
      );
    }
  },
};

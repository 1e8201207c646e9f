/*
 * Seeds the professional modules and their items, each item with a cover drawn in the colours of
 * its module. A module is inserted first, because its items store the id that comes back. Items
 * are written out by hand or built from shorter lists of titles and descriptions, and both sorts
 * go through the same loop.
 */
import type { ProfessionalSection } from '../schema';
import { writeMedia } from './media';
import { pictureWebp, type PictureDrawing } from './pictures';
import { MORE_CREATIONS, MORE_FORMATIONS, MORE_MENTORAT, seededVideo } from './shelves';
import { slug } from './slug';
import type { SeedStep } from './seedStep';

/**
 * Turns pairs of title and description into items. The index restarts at 0 for each list, so the
 * prefix is what tells the first formation from the first creation when their videos are chosen.
 * No featured flag is set, so these items are stored with 0.
 */
const more = (items: [string, string][], prefix: string) =>
  items.map(([titre, description], i) => ({ titre, description, video: seededVideo(prefix, i) }));

const MODULES: {
  name: string;
  section: ProfessionalSection;
  /**
   * Shared by the covers of all the module's items, unlike the library, where colours rotate by
   * rank.
   */
  colours: PictureDrawing['colours'];
  items: { titre: string; description: string; video: string; featured?: boolean }[];
}[] = [
  {
    name: 'Formation professionnelle',
    section: 'formation',
    colours: ['#1e3a8a', '#60a5fa'],
    items: [
      {
        titre: 'Choisir sa filière',
        description: 'Les métiers après le baccalauréat, filière par filière.',
        video: 'https://www.youtube.com/watch?v=Or7cP4fL2sK',
        featured: true,
      },
      {
        titre: 'Initiation à l’informatique',
        description: 'Le clavier, les fichiers et Internet pour débuter.',
        video: 'https://www.youtube.com/watch?v=In2fT8mQ5rV',
      },
      { titre: 'Électricité du bâtiment', description: 'Les bases d’une installation sûre.', video: 'https://youtu.be/El4bQ1nW7cX' },
      ...more(MORE_FORMATIONS, 'formation'),
    ],
  },
  {
    name: 'Emploi',
    section: 'emploi',
    colours: ['#065f46', '#34d399'],
    items: [
      {
        titre: 'Rédiger son CV',
        description: 'Présenter ses études et ses stages sur une page.',
        video: 'https://www.youtube.com/watch?v=Cv9rH3dK6tB',
      },
    ],
  },
  {
    name: 'Gestion d’entreprise',
    section: 'gestion_entreprise',
    colours: ['#78350f', '#fbbf24'],
    items: [
      {
        titre: 'Tenir sa comptabilité',
        description: 'Le cahier de caisse d’un petit commerce.',
        video: 'https://www.youtube.com/watch?v=Gc5tL8wP2mN',
      },
    ],
  },
  {
    name: 'Création d’entreprise',
    section: 'creation_entreprise',
    colours: ['#7f1d1d', '#f87171'],
    items: [
      {
        titre: 'CRÉER SON ENTREPRISE',
        description: 'Les démarches au guichet unique, pas à pas.',
        video: 'https://www.youtube.com/watch?v=Ce1sA6vR9yU',
        featured: true,
      },
      { titre: 'Trouver un financement', description: 'Tontine, microcrédit ou banque : comparer.', video: 'https://youtu.be/Fi3nM7oZ4wQ' },
      ...more(MORE_CREATIONS, 'creation'),
    ],
  },
  {
    name: 'Développement personnel',
    section: 'dev_personnel',
    colours: ['#4c1d95', '#c4b5fd'],
    items: [
      {
        titre: 'Prendre la parole en public',
        description: 'Préparer un exposé et vaincre le trac.',
        video: 'https://www.youtube.com/watch?v=Pp6kE2hJ8sD',
      },
      ...more(MORE_MENTORAT, 'mentorat'),
    ],
  },
];

export const seedProfessional: SeedStep = {
  name: 'professional programmes',
  async run(db, config) {
    // Declared outside the loop over modules, so ranks run on from one module to the next. The
    // three handwritten items of the first module take 0, 1 and 2, and if the list after them
    // holds n more, « Rédiger son CV » gets 3 + n.
    let rank = 0;
    for (const module of MODULES) {
      const { id } = await db
        .insertInto('professional_modules')
        .values({ name: module.name, section: module.section })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const item of module.items) {
        // The module is not part of the path, so titles must stay distinct across all modules or
        // their covers would overwrite each other.
        const imageName = `uploads/file/professionel/${slug(item.titre)}.webp`;
        await db
          .insertInto('professional_items')
          .values({
            module_id: id,
            titre: item.titre,
            description: item.description,
            image_name: imageName,
            video_url: item.video,
            featured: item.featured ? 1 : 0,
            rank: rank++,
          })
          .execute();
        // Featured covers are twice as wide as high; the others are 16:9.
        const size = item.featured ? { width: 720, height: 360 } : { width: 480, height: 270 };
        await writeMedia(
          config,
          imageName,
          await pictureWebp({ ...size, title: item.titre, subtitle: module.name, colours: module.colours }),
        );
      }
    }
  },
};

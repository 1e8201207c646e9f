/*
 * Fills the library and the advertisements with demo rows and generates the pictures and the PDF
 * they point to. Kinds go in first, because each item needs the id of its kind, and the kind's
 * shelf also decides the shape of the cover. Each path is worked out once, then used for both the
 * row and the file, which keeps the two in step. Positions in the arrays become the stored ranks,
 * so reordering a list changes the order recorded in the database.
 */
import type { LibraryShelf } from '../schema';
import { documentPdf, type DocumentText } from './documentPdf';
import { writeMedia } from './media';
import { pictureWebp, type PictureDrawing } from './pictures';
import { MORE_BOOKS, MORE_VIDEOS, seededVideo } from './shelves';
import { slug } from './slug';
import type { SeedStep } from './seedStep';

/**
 * Items refer to a kind by its exact name, accents included. Several kinds share a shelf: PDF and
 * Livre audio both belong to livre_audio, the other three to documentaire.
 */
const KINDS: { name: string; shelf: LibraryShelf }[] = [
  { name: 'PDF', shelf: 'livre_audio' },
  { name: 'Livre audio', shelf: 'livre_audio' },
  { name: 'Documentaire', shelf: 'documentaire' },
  { name: 'Cours vidéo', shelf: 'documentaire' },
  // A kind of a single item: its detail page has no similar content.
  { name: 'Conférence', shelf: 'documentaire' },
];

/**
 * Content of the one PDF in the library, with one tale per page entry. The file name comes from
 * the title of the item that carries this text, not from the titre here.
 */
const CONTES: DocumentText = {
  titre: 'CONTES DU CONGO',
  subtitle: 'Trois contes racontés par les anciens, réécrits pour les élèves',
  pages: [
    {
      heading: 'La tortue et le léopard',
      paragraphs: [
        'Il était une fois, au bord de la rivière Djoué, un léopard qui se vantait d’être le plus rapide de la forêt. « Personne ne peut me battre à la course ! » répétait-il à tous les animaux.',
        'Un matin, la tortue lui répondit tranquillement : « Moi, je te battrai. » Le léopard éclata de rire, mais il accepta le défi. La course aurait lieu le lendemain, du grand fromager jusqu’au marigot.',
        'Pendant la nuit, la tortue alla voir ses cousines et leur demanda de se cacher tout le long du chemin. Le lendemain, chaque fois que le léopard s’arrêtait pour souffler, une tortue sortait des herbes devant lui en disant : « Je suis déjà là ! »',
        'Épuisé, le léopard arriva au marigot, où la tortue l’attendait. Depuis ce jour, il ne se vante plus. Morale : l’intelligence vaut mieux que la force.',
      ],
    },
    {
      heading: 'Pourquoi le coq chante le matin',
      paragraphs: [
        'Autrefois, le soleil dormait longtemps, et les villages restaient dans le noir. Les hommes ne savaient pas quand partir aux champs.',
        'Le coq, qui avait la plus belle voix de la basse-cour, monta sur le toit de la case du chef et appela le soleil de toutes ses forces. Le soleil, surpris, ouvrit un œil, puis se leva.',
        'Le chef remercia le coq et lui confia une mission : réveiller le soleil chaque matin. Voilà pourquoi, depuis ce temps-là, le coq chante avant l’aube.',
      ],
    },
    {
      heading: 'Le partage du singe',
      paragraphs: [
        'Deux chats avaient trouvé un morceau de fromage et ne savaient pas comment le partager. Ils demandèrent au singe d’être leur juge.',
        'Le singe coupa le fromage en deux morceaux inégaux. « Celui-ci est trop gros », dit-il, et il en mangea un peu. Puis l’autre devint trop gros, et il en mangea encore.',
        'À la fin, il ne resta plus rien. Les deux chats comprirent trop tard qu’il vaut mieux s’entendre que de confier ses affaires à un autre. Questions : qui est le héros de chaque conte ? Quelle est la morale que tu préfères ?',
      ],
    },
  ],
};

/**
 * In the list below an item has either a video or a pdf, and none has both. The one that is absent
 * is stored as null in its column.
 */
interface Item {
  titre: string;
  description: string;
  /**
   * Must equal a name in KINDS. The type is a plain string, so the compiler does not catch a
   * misspelling.
   */
  kind: string;
  video?: string;
  pdf?: DocumentText;
  /**
   * Left out means not featured, stored as 0. It also overrides the cover size that the shelf
   * would give.
   */
  featured?: boolean;
}

/** Carousel items are wide; books are drawn as small circles; video courses as upright cards. */
const ITEMS: Item[] = [
  {
    titre: 'Le fleuve Congo',
    description: 'Un voyage du plateau des Batéké jusqu’à l’océan.',
    kind: 'Documentaire',
    video: 'https://www.youtube.com/watch?v=Vb0eR4t8T2E',
    featured: true,
  },
  {
    titre: 'La semaine des sciences',
    description: 'Les expériences des élèves de Brazzaville.',
    kind: 'Cours vidéo',
    video: 'https://www.youtube.com/watch?v=pA9kqL2cN3w',
    featured: true,
  },
  {
    titre: 'Lire avant 7 ans',
    description: 'Des lectures à voix haute pour les petits.',
    kind: 'Livre audio',
    video: 'https://youtu.be/Lq7sD1mXk0Q',
    featured: true,
  },
  { titre: 'CONTES DU CONGO', description: 'Trois contes de chez nous, à lire en classe ou à la maison.', kind: 'PDF', pdf: CONTES },
  {
    titre: 'Le lièvre et la tortue',
    description: 'La fable de La Fontaine lue à voix haute.',
    kind: 'Livre audio',
    video: 'https://www.youtube.com/watch?v=Jh4pWm8sR1c',
  },
  {
    titre: 'Les contes de la savane',
    description: 'Histoires du soir, racontées en français.',
    kind: 'Livre audio',
    video: 'https://youtu.be/Zt3nB5vQx9E',
  },
  {
    titre: 'La forêt du Mayombe',
    description: 'Les arbres et les animaux de la grande forêt.',
    kind: 'Documentaire',
    video: 'https://www.youtube.com/watch?v=Rk2mT7yW4aS',
  },
  {
    titre: 'Mathématiques : les fractions',
    description: 'Comprendre les fractions en dix minutes.',
    kind: 'Cours vidéo',
    video: 'https://www.youtube.com/watch?v=Fq8vN2kL5pD',
  },
  {
    titre: 'Le corps humain : la digestion',
    description: 'Le trajet des aliments, de la bouche à l’intestin.',
    kind: 'Cours vidéo',
    video: 'https://www.youtube.com/watch?v=Dg5hS9cE1uI',
  },
  {
    titre: 'Histoire de Brazzaville',
    description: 'De Nkuna à la capitale d’aujourd’hui.',
    kind: 'Documentaire',
    video: 'https://www.youtube.com/watch?v=Hb3zX6oP8yT',
  },
  {
    titre: 'Rencontre avec une ingénieure',
    description: 'Une ancienne élève de Dolisie raconte son métier.',
    kind: 'Conférence',
    video: 'https://www.youtube.com/watch?v=Ri4eC2nF7gH',
  },
  ...MORE_VIDEOS.map(([titre, description], i) => ({
    titre,
    description,
    kind: i % 2 === 0 ? 'Documentaire' : 'Cours vidéo',
    video: seededVideo('video', i),
  })),
  ...MORE_BOOKS.map(([titre, description], i) => ({ titre, description, kind: 'Livre audio', video: seededVideo('livre', i) })),
];

/**
 * The as const keeps each pair of colours a tuple of two, as the drawing requires; without it the
 * type would widen to an array of any length.
 */
const ADVERTISEMENTS = [
  { title: 'Concours de lecture 2026', subtitle: 'Inscriptions auprès de ton école', colours: ['#0f766e', '#facc15'] as const },
  { title: 'Cours de soutien', subtitle: 'Le samedi matin, en ligne avec Zelibo', colours: ['#9d174d', '#f97316'] as const },
];

/**
 * Background gradients handed out in turn by rank, so neighbouring items differ in colour. Adding
 * or removing a pair shifts the colours of later items.
 */
const COLOURS: PictureDrawing['colours'][] = [
  ['#0c4a6e', '#38bdf8'],
  ['#7c2d12', '#f59e0b'],
  ['#14532d', '#4ade80'],
  ['#581c87', '#f472b6'],
];

/** At twice the points they are drawn at: a carousel half as high as wide, 84-point books, 120 × 170 cards. */
function coverSize(item: Item, shelf: LibraryShelf) {
  // Tested before the shelf, because a featured item may come from either one. « Lire avant 7 ans
  // » is a Livre audio and would get a 168 × 168 cover by its shelf, but being featured it is
  // drawn at 720 × 360.
  if (item.featured) return { width: 720, height: 360 };
  return shelf === 'livre_audio' ? { width: 168, height: 168 } : { width: 240, height: 340 };
}

export const seedLibrary: SeedStep = {
  name: 'library and advertisements',
  async run(db, config) {
    // Maps a kind's name to its new id and its shelf, so the loop over items needs no further
    // query for either.
    const kinds = new Map<string, { id: number; shelf: LibraryShelf }>();
    for (const kind of KINDS) {
      const { id } = await db.insertInto('library_kinds').values(kind).returning('id').executeTakeFirstOrThrow();
      kinds.set(kind.name, { id, shelf: kind.shelf });
    }
    for (const [rank, item] of ITEMS.entries()) {
      // The cast drops the undefined that a Map lookup can give. An item whose kind is not in
      // KINDS would therefore fail just below, where kind.id is read.
      const kind = kinds.get(item.kind) as { id: number; shelf: LibraryShelf };
      // The name depends on the title alone, so titles must stay distinct once slugged: two items
      // with the same slug would share one picture, the later one replacing the earlier.
      const imageName = `uploads/file/bibiotheque/${slug(item.titre)}.webp`;
      const pdfPath = item.pdf ? `uploads/file/bibiotheque/${slug(item.titre)}.pdf` : null;
      await db
        .insertInto('library_items')
        .values({
          kind_id: kind.id,
          titre: item.titre,
          description: item.description,
          image_name: imageName,
          video_url: item.video ?? null,
          pdf_path: pdfPath,
          featured: item.featured ? 1 : 0,
          rank,
        })
        .execute();
      const picture = {
        ...coverSize(item, kind.shelf),
        title: item.titre,
        subtitle: item.kind,
        colours: COLOURS[rank % COLOURS.length] as PictureDrawing['colours'],
      };
      await writeMedia(config, imageName, await pictureWebp(picture));
      // pdfPath is non-null exactly when item.pdf is set; testing both lets the compiler narrow
      // both types.
      if (item.pdf && pdfPath) await writeMedia(config, pdfPath, await documentPdf(item.pdf));
    }
    // Advertisements have their own table, so their ranks start again at 0.
    for (const [rank, advertisement] of ADVERTISEMENTS.entries()) {
      const imageName = `uploads/file/pub/${slug(advertisement.title)}.webp`;
      await db.insertInto('advertisements').values({ image_name: imageName, rank }).execute();
      // The title and subtitle exist only as text drawn in the picture, since the row keeps just
      // the path and the rank. Changing the wording means drawing the picture again.
      await writeMedia(config, imageName, await pictureWebp({ width: 720, height: 220, ...advertisement }));
    }
  },
};

/*
 * Gives the demo pupil's class its supervised work: one row per entry of WORKS, with a picture and
 * a PDF sheet made for it. The class is looked up once, and its name then goes into the file paths
 * and the subtitles. For each entry the row is inserted first, then the two files are written
 * under the paths that row holds.
 */
import { DEMO_PUPIL } from './demoAccounts';
import { documentPdf, type DocumentText } from './documentPdf';
import { writeMedia } from './media';
import { pictureWebp, type PictureDrawing } from './pictures';
import { slug } from './slug';
import type { SeedStep } from './seedStep';

/**
 * One piece of work as written by hand below; its rank is not a field but comes from its place in
 * WORKS.
 */
interface Work {
  titre: string;
  /**
   * Free text, stored as it is and also printed in the subtitle of both the picture and the sheet.
   */
  trimestre: string;
  /** A YouTube address, or a bare video id as some teachers paste it. */
  link: string;
  /**
   * Stored as 1 or 0, and turned back into a boolean by supervisedWorkFor, which tests for 1.
   */
  direct: boolean;
  colours: PictureDrawing['colours'];
  /**
   * Goes only into the PDF; the database keeps the path of the sheet, not its text.
   */
  sheet: DocumentText['pages'];
}

/** The supervised work of the demo pupil's class. */
const WORKS: Work[] = [
  {
    titre: 'TD de Mathématiques : les fractions',
    trimestre: 'Premier trimestre',
    link: 'https://www.youtube.com/watch?v=Td1fR4cT9oN',
    direct: false,
    colours: ['#1e3a8a', '#38bdf8'],
    sheet: [
      {
        heading: 'Exercices',
        paragraphs: [
          '1. Écris la fraction qui représente 5 parts d’une pizza coupée en 8 parts égales.',
          '2. Simplifie : 6/8 ; 10/15 ; 12/20.',
          '3. Compare 3/4 et 5/6. Explique ta méthode.',
          '4. Un bidon contient 20 litres d’eau. On en utilise les 2/5. Combien de litres reste-t-il ?',
        ],
      },
      {
        heading: 'Pour aller plus loin',
        paragraphs: [
          'Regarde la vidéo jusqu’au bout, puis invente un problème de partage avec des fractions et échange-le avec un camarade.',
        ],
      },
    ],
  },
  {
    titre: 'TD de Français : la phrase',
    trimestre: 'Premier trimestre',
    link: 'Fr2pH5sE8tK',
    direct: true,
    colours: ['#9f1239', '#fb7185'],
    sheet: [
      {
        heading: 'Exercices',
        paragraphs: [
          '1. Remets les mots dans l’ordre pour former une phrase : « à / le / va / Mbemba / marché / samedi ».',
          '2. Souligne le sujet et encadre le verbe : « Les enfants jouent au football après l’école. »',
          '3. Transforme en phrase nominale : « Le match commence à seize heures. »',
        ],
      },
    ],
  },
  {
    titre: 'TD de Sciences : la cellule',
    trimestre: 'Deuxième trimestre',
    link: 'https://youtu.be/Sc3lL6eN2uW',
    direct: false,
    colours: ['#14532d', '#4ade80'],
    sheet: [
      {
        heading: 'Observer au microscope',
        paragraphs: [
          'Tous les êtres vivants sont formés de cellules. Une cellule possède une membrane, un cytoplasme et, le plus souvent, un noyau.',
          '1. Dessine une cellule d’oignon observée dans la vidéo et légende-la.',
          '2. Cite une différence entre une cellule végétale et une cellule animale.',
        ],
      },
    ],
  },
];

export const seedSupervisedWork: SeedStep = {
  name: 'supervised work',
  async run(db, config) {
    // Class ids are generated, so the class is found by programme and name. If no such class has
    // been seeded yet, this throws and the step stops before it writes anything.
    const classe = await db
      .selectFrom('classes')
      .select(['id', 'name'])
      .where('education', '=', DEMO_PUPIL.education)
      .where('name', '=', DEMO_PUPIL.className)
      .executeTakeFirstOrThrow();
    // The array order becomes the rank, from 0 to 2, and supervisedWorkFor sorts by it within a
    // class.
    for (const [rank, work] of WORKS.entries()) {
      // Path without its extension, shared by the .webp and the .pdf. Two works whose titles give
      // the same slug would share both files, so titles in WORKS must stay distinct once slugged.
      const base = `uploads/file/travaux/${slug(classe.name)}-${slug(work.titre)}`;
      await db
        .insertInto('supervised_work')
        .values({
          class_id: classe.id,
          titre: work.titre,
          video_url: work.link,
          direct: work.direct ? 1 : 0,
          trimestre: work.trimestre,
          image_name: `${base}.webp`,
          pdf_path: `${base}.pdf`,
          rank,
        })
        .execute();
      // The path must equal the image_name stored above, since that column is how readers learn
      // where the picture is.
      await writeMedia(
        config,
        `${base}.webp`,
        // Full-width tiles 190 points high, at twice the density of a phone 360 points wide.
        await pictureWebp({
          width: 720,
          height: 380,
          title: work.titre,
          subtitle: `${classe.name} · ${work.trimestre}`,
          colours: work.colours,
        }),
      );
      // Same rule for pdf_path. The subtitle repeats the picture's, so a change to one should be
      // made to both.
      await writeMedia(
        config,
        `${base}.pdf`,
        await documentPdf({ titre: work.titre, subtitle: `${classe.name} · ${work.trimestre}`, pages: work.sheet }),
      );
    }
  },
};

/*
 * Gives the cycles their pictures and creates the classes of both school systems, each with a
 * picture of its own. The cycle rows must exist beforehand, since their image names are read from
 * the database, whereas class rows are inserted here with an image name built from programme and
 * class name. A class takes its colours from its cycle, so both passes read the same table.
 */
import { writeMedia } from './media';
import { pictureJpeg, pictureWebp, type PictureDrawing } from './pictures';
import { slug } from './slug';
import type { SeedStep } from './seedStep';

/** Cycle ids as the migration wrote them: 1 primary, 2 collège, 3 lycée. */
type CycleId = 1 | 2 | 3;

/** Class names as schools write them, by system: 1 congolese, 2 French. */
const CLASSES: Record<1 | 2, [string, CycleId][]> = {
  1: [
    ['CP1', 1],
    ['CP2', 1],
    ['CE1', 1],
    ['CE2', 1],
    ['CM1', 1],
    ['CM2', 1],
    ['6ème', 2],
    ['5ème', 2],
    ['4ème', 2],
    ['3ème', 2],
    ['Seconde', 3],
    ['Première', 3],
    ['Terminale', 3],
  ],
  2: [
    ['CP', 1],
    ['CE1', 1],
    ['CE2', 1],
    ['CM1', 1],
    ['CM2', 1],
    ['6e', 2],
    ['5e', 2],
    ['4e', 2],
    ['3e', 2],
    ['Seconde', 3],
    ['Première', 3],
    ['Terminale', 3],
  ],
};

const PROGRAMME = { 1: { slug: 'congolais', name: 'Programme congolais' }, 2: { slug: 'francais', name: 'Programme français' } };

const CYCLE_PICTURES: Record<CycleId, { title: string; colours: PictureDrawing['colours'] }> = {
  1: { title: 'Primaire', colours: ['#b45309', '#facc15'] },
  2: { title: 'Collège', colours: ['#1e3a8a', '#0ea5e9'] },
  3: { title: 'Lycée', colours: ['#581c87', '#db2777'] },
};

/** Full-width tiles, drawn for a phone 360 points wide at twice its density: classes 150 points high, cycles 180. */
const CLASS_TILE = { width: 720, height: 300 };
const CYCLE_TILE = { width: 720, height: 360 };

export const seedClasses: SeedStep = {
  name: 'classes',
  async run(db, config) {
    for (const [id, cycle] of Object.entries(CYCLE_PICTURES)) {
      const picture = await pictureJpeg({ ...CYCLE_TILE, title: cycle.title, subtitle: 'Cycle', colours: cycle.colours });
      // Object.entries turns the keys 1, 2 and 3 into strings, hence Number(id). The picture goes
      // under the name the row already holds, and a missing cycle stops the step.
      const row = await db.selectFrom('cycles').select('image_name').where('id', '=', Number(id)).executeTakeFirstOrThrow();
      await writeMedia(config, row.image_name, picture);
    }
    for (const education of [1, 2] as const) {
      const programme = PROGRAMME[education];
      // The rank is the position in the list and restarts at 0 for each system: Seconde gets 10 in
      // the first and 9 in the second.
      for (const [rank, [name, cycleId]] of CLASSES[education].entries()) {
        const cycle = CYCLE_PICTURES[cycleId];
        // CE1 is in both lists, so without the programme in the path its two pictures would share
        // one name.
        const imageName = `uploads/file/classe/${programme.slug}-${slug(name)}.webp`;
        await db.insertInto('classes').values({ name, education, cycle_id: cycleId, rank, image_name: imageName }).execute();
        await writeMedia(
          config,
          imageName,
          await pictureWebp({ ...CLASS_TILE, title: name, subtitle: `${cycle.title} · ${programme.name}`, colours: cycle.colours }),
        );
      }
    }
  },
};

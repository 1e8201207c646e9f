/*
 * Creates the subjects with their pictures, then links them to the classes. The first half inserts
 * each entry of SUBJECTS and remembers its generated id by name; the second reads the classes
 * back, asks curriculum what each one learns, and turns those names into ids. The classes must
 * therefore be in the database before this step runs, and each name curriculum returns must be
 * spelled exactly like a key of SUBJECTS.
 */
import { writeMedia } from './media';
import { pictureWebp, type PictureDrawing } from './pictures';
import { slug } from './slug';
import type { SeedStep } from './seedStep';

/** Every subject once, with the colours of its picture. */
const SUBJECTS: Record<string, PictureDrawing['colours']> = {
  Français: ['#9f1239', '#fb7185'],
  Mathématiques: ['#1e3a8a', '#38bdf8'],
  "Sciences d'observation": ['#065f46', '#84cc16'],
  'Histoire-Géographie': ['#78350f', '#f59e0b'],
  'Éducation civique et morale': ['#155e75', '#22d3ee'],
  Anglais: ['#312e81', '#a78bfa'],
  'Sciences de la Vie et de la Terre': ['#14532d', '#4ade80'],
  'Sciences Physiques': ['#7c2d12', '#fb923c'],
  Philosophie: ['#3b0764', '#c084fc'],
  'Questionner le monde': ['#0f766e', '#5eead4'],
  'Enseignement moral et civique': ['#1e40af', '#93c5fd'],
  'Physique-Chimie': ['#9a3412', '#fdba74'],
  Technologie: ['#374151', '#9ca3af'],
  'Sciences économiques et sociales': ['#713f12', '#fde047'],
};

type Subject = keyof typeof SUBJECTS;

/** What each class learns, by programme (1 congolese, 2 French) and class name, in display order. */
function curriculum(education: 1 | 2, className: string, cycleId: number): Subject[] {
  if (education === 1) {
    if (cycleId === 1) {
      // CP1 and CP2 go without Histoire-Géographie, so Éducation civique et morale has rank 3
      // there and rank 4 in the other classes of the cycle.
      const early = ['CP1', 'CP2'].includes(className);
      return early
        ? ['Français', 'Mathématiques', "Sciences d'observation", 'Éducation civique et morale']
        : ['Français', 'Mathématiques', "Sciences d'observation", 'Histoire-Géographie', 'Éducation civique et morale'];
    }
    const common: Subject[] = [
      'Français',
      'Mathématiques',
      'Anglais',
      'Histoire-Géographie',
      'Sciences de la Vie et de la Terre',
      'Sciences Physiques',
    ];
    if (cycleId === 2) return [...common, 'Éducation civique et morale'];
    // Terminale puts Philosophie in front of the six common subjects, which moves Français from
    // rank 0 to rank 1.
    return className === 'Terminale' ? ['Philosophie', ...common] : common;
  }
  if (cycleId === 1) return ['Français', 'Mathématiques', 'Questionner le monde', 'Enseignement moral et civique'];
  if (cycleId === 2)
    return [
      'Français',
      'Mathématiques',
      'Histoire-Géographie',
      'Sciences de la Vie et de la Terre',
      'Physique-Chimie',
      'Anglais',
      'Technologie',
    ];
  const lycee: Subject[] = [
    'Mathématiques',
    'Histoire-Géographie',
    'Physique-Chimie',
    'Sciences de la Vie et de la Terre',
    'Anglais',
    'Sciences économiques et sociales',
  ];
  // Here Philosophie takes the place of Français instead of joining it, so the list has seven
  // subjects either way.
  return className === 'Terminale' ? ['Philosophie', ...lycee] : ['Français', ...lycee];
}

/** Full-width tiles 150 points high, for a phone 360 points wide at twice its density. */
const TILE = { width: 720, height: 300 };

export const seedSubjects: SeedStep = {
  name: 'subjects',
  async run(db, config) {
    const ids = new Map<string, number>();
    for (const [name, colours] of Object.entries(SUBJECTS)) {
      // The row and the file must share this path, so it is built once and used for both.
      const imageName = `uploads/file/matiere/${slug(name)}.webp`;
      const row = await db.insertInto('subjects').values({ name, image_name: imageName }).returning('id').executeTakeFirstOrThrow();
      ids.set(name, row.id);
      await writeMedia(config, imageName, await pictureWebp({ ...TILE, title: name, subtitle: 'Matière', colours }));
    }
    const classes = await db.selectFrom('classes').select(['id', 'name', 'education', 'cycle_id']).execute();
    // A class without a cycle passes 0, which matches neither cycle test and so gets the last list
    // of its programme. Ranks start again from 0 for each class, following the order of its list.
    const rows = classes.flatMap((classe) =>
      curriculum(classe.education as 1 | 2, classe.name, classe.cycle_id ?? 0).map((subject, rank) => ({
        class_id: classe.id,
        subject_id: ids.get(subject) as number,
        rank,
      })),
    );
    await db.insertInto('class_subjects').values(rows).execute();
  },
};

import type { SeedStep } from './seedStep';

type Cycle = 'Primaire' | 'Collège' | 'Lycée';

/** Class names as schools write them, by system: 1 congolese, 2 French. */
const CLASSES: Record<1 | 2, [string, Cycle][]> = {
  1: [
    ['CP1', 'Primaire'],
    ['CP2', 'Primaire'],
    ['CE1', 'Primaire'],
    ['CE2', 'Primaire'],
    ['CM1', 'Primaire'],
    ['CM2', 'Primaire'],
    ['6ème', 'Collège'],
    ['5ème', 'Collège'],
    ['4ème', 'Collège'],
    ['3ème', 'Collège'],
    ['Seconde', 'Lycée'],
    ['Première', 'Lycée'],
    ['Terminale', 'Lycée'],
  ],
  2: [
    ['CP', 'Primaire'],
    ['CE1', 'Primaire'],
    ['CE2', 'Primaire'],
    ['CM1', 'Primaire'],
    ['CM2', 'Primaire'],
    ['6e', 'Collège'],
    ['5e', 'Collège'],
    ['4e', 'Collège'],
    ['3e', 'Collège'],
    ['Seconde', 'Lycée'],
    ['Première', 'Lycée'],
    ['Terminale', 'Lycée'],
  ],
};

export const seedClasses: SeedStep = {
  name: 'classes',
  async run(db) {
    const rows = ([1, 2] as const).flatMap((education) =>
      CLASSES[education].map(([name, cycle], rank) => ({ name, education, cycle, rank })),
    );
    await db.insertInto('classes').values(rows).execute();
  },
};

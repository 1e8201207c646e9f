/*
 * Reads the classes in one query and sorts them into the three lists the protocol expects, one per
 * kind of programme.
 */
import type { Education, En } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database, ProgrammeKind } from '../db/schema';

const LIST_OF: Record<ProgrammeKind, keyof Education> = { general: 'EN_GENERAL', technique: 'EN_TECHNIQUE', francais: 'EN_FRANCAIS' };

/** Every class of every programme, each programme's classes in school order. */
export async function classCatalogue(db: Kysely<Database>): Promise<Education> {
  // The joins are inner ones: a class appears only if it has both a cycle and a programme.
  const rows = await db
    .selectFrom('classes')
    .innerJoin('cycles', 'cycles.id', 'classes.cycle_id')
    .innerJoin('programmes', 'programmes.id', 'classes.education')
    .select([
      'classes.id',
      'classes.name',
      'cycles.name as cycle',
      'cycles.id as cycle_id',
      'classes.image_name',
      'classes.status_click',
      'programmes.id as programme',
      'programmes.kind',
    ])
    .orderBy('classes.education')
    .orderBy('classes.rank')
    .execute();
  // All three lists exist from the start, so a programme without classes gives an empty list
  // instead of a missing key.
  const catalogue: Education = { EN_GENERAL: [], EN_TECHNIQUE: [], EN_FRANCAIS: [] };
  for (const row of rows) {
    const en: En = {
      id_classe: row.id,
      libelle: row.name,
      cycle: row.cycle,
      cycle_id: row.cycle_id,
      imageName: row.image_name,
      statusClick: row.status_click,
      id_type_enseignement: row.programme,
    };
    // Pushing in query order keeps each list sorted by rank within a programme.
    catalogue[LIST_OF[row.kind]].push(en);
  }
  return catalogue;
}

import type { Travaux, TravauxModel } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Whom the list is for: a pupil, or a parent, who sees the work of every child's class. */
export type AccountType = 'enfant' | 'parent';

/** The supervised work published for the account's class or its children's classes, each piece once. */
export async function supervisedWorkFor(db: Kysely<Database>, accountType: AccountType, accountId: number): Promise<TravauxModel> {
  const rows = await db
    .selectFrom('supervised_work')
    .innerJoin('classes', 'classes.id', 'supervised_work.class_id')
    .select([
      'supervised_work.id',
      'supervised_work.titre',
      'classes.name as classe',
      'classes.id as class_id',
      'supervised_work.video_url',
      'supervised_work.direct',
      'supervised_work.trimestre',
      'supervised_work.image_name',
      'supervised_work.pdf_path',
    ])
    .where('supervised_work.class_id', 'in', (eb) => {
      const classes = eb.selectFrom('pupils').select('class_id').where('class_id', 'is not', null);
      return accountType === 'enfant' ? classes.where('id', '=', accountId) : classes.where('parent_id', '=', accountId);
    })
    .orderBy('classes.education')
    .orderBy('classes.rank')
    .orderBy('supervised_work.rank')
    .execute();
  const works: Travaux[] = rows.map((row) => ({
    id: row.id,
    titre: row.titre,
    classe: row.classe,
    id_classe: row.class_id,
    link: row.video_url,
    direct: row.direct === 1,
    trimestre: row.trimestre,
    file: row.image_name,
    pdf: row.pdf_path,
  }));
  // The whole list comes at once.
  return { totalPageTravaux: 1, TRAVAUX: works };
}

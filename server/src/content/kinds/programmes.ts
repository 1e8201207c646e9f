/*
 * Declares the programmes and cycles, whose rows already exist under ids fixed in the code. Both
 * replace the usual import and export with their own: the import changes only a programme's name
 * or a cycle's picture file, and the export turns ids back into keys. Programme names go through
 * the write plan, while pictures go through the list of pending files.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { CYCLE_IDS, PROGRAMME_IDS, type CycleKey, type ProgrammeKey } from '../pack';
import { choice, key, media, text, TEXT_LIMITS } from './fields';
import type { RecordKind } from './kind';

/**
 * Turns a table of key to id round, so the export can find the key for a row's id.
 */
const byId = <K extends string>(ids: Record<K, number>) => new Map(Object.entries(ids).map(([k, id]) => [id as number, k as K]));
const PROGRAMME_KEYS = byId(PROGRAMME_IDS);
const CYCLE_KEYS = byId(CYCLE_IDS);

/** The programmes have fixed ids: a pack names them. */
export const programmes: RecordKind = {
  name: 'programmes',
  what: 'programme',
  tally: 'programmes et cycles',
  manifest: 'programmes.yaml',
  list: 'programmes',
  fields: {
    cle: key(choice(Object.keys(PROGRAMME_IDS) as ProgrammeKey[]).schema),
    nom: text(TEXT_LIMITS.nom, { required: true, column: 'name' }),
  },
  table: 'programmes',
  // Only names are updated. A programme the pack leaves out keeps its row and its name.
  async write(scope) {
    // Read first: a write that changes nothing still tells the reply caches that the catalogue moved.
    const names = new Map((await scope.db.selectFrom('programmes').select(['id', 'name']).execute()).map((p) => [p.id, p.name]));
    for (const programme of scope.records('programmes')) {
      const id = PROGRAMME_IDS[programme.cle as ProgrammeKey];
      if (names.get(id) === programme.nom) continue;
      scope.plan.update('programmes', id, { name: programme.nom as string });
      scope.changed('programmes', programme.cle, 'modifié', ['nom']);
    }
  },
  async export(scope) {
    const rows = await scope.db.selectFrom('programmes').select(['id', 'name']).orderBy('id').execute();
    return rows.map((p) => ({ cle: PROGRAMME_KEYS.get(p.id)!, nom: p.name }));
  },
};

/**
 * The cycles have fixed ids, and their pictures live at the fixed paths the application asks for,
 * so they are overwritten in place. Their tiles carry no name: the picture is all a pupil sees.
 */
export const cycles: RecordKind = {
  name: 'cycles',
  what: 'cycle',
  tally: 'programmes et cycles',
  manifest: 'programmes.yaml',
  list: 'cycles',
  fields: {
    cle: key(choice(Object.keys(CYCLE_IDS) as CycleKey[]).schema),
    image: media('jpeg'),
  },
  // A missing picture is a warning, not an error: the import then leaves the current file as it
  // is.
  check(record, at, scope) {
    if (record.image === undefined)
      scope.checker.fault(
        scope.checker.placeOf(scope.manifest, at),
        `cycle « ${record.cle} » sans image : sa tuile ne porte pas de nom, les élèves verraient une image cassée`,
        true,
      );
  },
  table: 'cycles',
  // The row is read only for the file name, and a cycle without a row makes the import fail. The
  // database itself is not changed here.
  async write(scope) {
    for (const cycle of scope.records('cycles')) {
      if (cycle.image === undefined) continue;
      const row = await scope.db
        .selectFrom('cycles')
        .select('image_name')
        .where('id', '=', CYCLE_IDS[cycle.cle as CycleKey])
        .executeTakeFirstOrThrow();
      const target = path.join(scope.dataDir, row.image_name);
      const bytes = await scope.mediaFile(cycle.image as string).read();
      // Comparing the bytes keeps an unchanged picture out of the report and the pending files. A
      // file not there yet counts as a change.
      if (existsSync(target) && readFileSync(target).equals(bytes)) continue;
      scope.changed('cycles', cycle.cle, 'modifié', ['image']);
      // Only queued here, so planning an import does not touch the picture in use.
      scope.pending.push({ target, bytes });
    }
  },
  async export(scope) {
    const rows = await scope.db.selectFrom('cycles').select(['id', 'image_name']).orderBy('id').execute();
    return rows.map((c) => {
      const cle = CYCLE_KEYS.get(c.id)!;
      // The image is exported only if its file is on disk. It gets a path built from the key,
      // whatever its stored name.
      const stored = existsSync(path.join(scope.dataDir, c.image_name));
      return { cle, ...(stored ? { image: scope.media(c.image_name, `media/cycles/${cle}.jpg`) } : {}) };
    });
  },
};

// What enrolling the largest class list costs: 2,000 pupils read from a CSV, previewed, given
// their first passwords (scrypt, on purpose slow), created in one transaction, and printed on
// slips, on a fresh database of each engine. The median of the runs, with the load average.
import { enrolledIdentities, enrolWithin, newcomersOf } from '../server/src/console/enrolment/enrolPupils';
import { loginSlipsPdf } from '../server/src/console/enrolment/loginSlips';
import { previewEnrolment } from '../server/src/console/enrolment/previewEnrolment';
import { readClassList } from '../server/src/console/enrolment/readClassList';
import { createGroup, type ConsoleGroup } from '../server/src/console/groups/groupStore';
import { startTestServer } from '../server/src/testing/testServer';
import { loadAverage, repeated, spread } from './runs';

const PUPILS = 2000;
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** A list as a French spreadsheet saves it: semicolons, accents, one parent's address in two. */
function classList(): Buffer {
  const lines = ['Nom;Prénom;E-mail du parent;Téléphone'];
  for (let i = 0; i < PUPILS; i++) {
    // The number's four digits become letters, 0 to 9 giving a to j, so pupil 42 is "0042" and
    // then "aaec". Distinct numbers give distinct names, and padding keeps them all four letters
    // long.
    const name = [...String(i).padStart(4, '0')].map((digit) => LETTERS[Number(digit)]).join('');
    // Even numbers carry a parent's address and odd ones leave the field empty, but the semicolon
    // stays so that the telephone remains in the fourth column.
    lines.push(`N'Goma-${name};Éloïse-${name};${i % 2 === 0 ? `parent.${name}@example.cg` : ''};+242 06 ${String(i).padStart(6, '0')}`);
  }
  return Buffer.from(`${lines.join('\r\n')}\r\n`, 'utf8');
}

/**
 * Milliseconds between successive readings of one clock: the four phases follow each other without
 * a gap, so they add up to the total.
 */
interface Phases {
  preview: number;
  passwords: number;
  transaction: number;
  slips: number;
  total: number;
}

async function enrolOnce(engine: 'sqlite' | 'postgres', list: Buffer): Promise<Phases> {
  // Set before the server starts, since the engine is not among the arguments passed to it.
  process.env.TEST_ENGINE = engine;
  const server = await startTestServer({}, { seed: false });
  try {
    const db = server.app.db;
    const classe = await db
      .insertInto('classes')
      .values({ name: '6ème', education: 1, cycle_id: null, rank: 1, content_key: null, status_click: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    const schoolYear = '2026-2027';
    const id = (await createGroup(db, { name: '6ème A', classId: classe.id, schoolYear }, Date.now()))!;
    const group: ConsoleGroup = { id, name: '6ème A', schoolYear, classId: classe.id, className: '6ème', education: 1 };
    // The clock starts once the server, the class and the group exist, so their set-up is in no
    // phase.
    const start = performance.now();
    const read = await readClassList(list);
    // The reader hands back either rows or a fault; a fault ends the benchmark instead of timing a
    // list that was not read.
    if (!('rows' in read)) throw new Error(read.fault);
    // The query for the identities already in the group runs inside this phase and counts as
    // preview time.
    const preview = previewEnrolment(read.rows, {
      groupName: group.name,
      className: group.className,
      enrolledIdentities: await enrolledIdentities(db, id),
    });
    if (preview.faults.length > 0) throw new Error(JSON.stringify(preview.faults.slice(0, 3)));
    const previewed = performance.now();
    // Passwords are ready before the transaction opens, so the slow hashing does not lengthen the
    // time it stays open.
    const newcomers = await newcomersOf(db, id, preview.pupils);
    const hashed = performance.now();
    // An error inside the callback rolls back the whole enrolment.
    const enrolled = await db.transaction().execute((trx) => enrolWithin(trx, group, newcomers, Date.now()));
    const created = performance.now();
    // Checked after the clock is read: a run that enrolled fewer pupils fails instead of reporting
    // a flattering time.
    if (enrolled.length !== PUPILS) throw new Error(`${enrolled.length} pupils enrolled`);
    await loginSlipsPdf(
      enrolled.map((pupil) => ({ ...pupil, classe: '6ème A (6ème)' })),
      'https://zelibo.ecole.cg',
    );
    const printed = performance.now();
    return {
      preview: previewed - start,
      passwords: hashed - previewed,
      transaction: created - hashed,
      slips: printed - created,
      total: printed - start,
    };
  } finally {
    // Runs after a failure too, so a failed run leaves no server open.
    await server.close();
  }
}

async function main(): Promise<void> {
  const list = classList();
  console.log(`enrol a list of ${PUPILS} pupils (${(list.length / 1024).toFixed(0)} KB of CSV); seconds, median (min–max)`);
  for (const engine of ['sqlite', 'postgres'] as const) {
    const { results, loads } = await repeated(() => enrolOnce(engine, list));
    // Phases are kept in milliseconds and divided here for display: 1534 becomes "1.53".
    const phase = (name: keyof Phases) =>
      spread(
        results.map((r) => r[name] / 1000),
        (v) => v.toFixed(2),
      );
    console.log(
      `  ${engine.padEnd(8)} total ${phase('total')} s: read and preview ${phase('preview')}, passwords ${phase('passwords')}, ` +
        `transaction ${phase('transaction')}, slips ${phase('slips')}; load ${loads.join(', ')}`,
    );
  }
  console.log(loadAverage());
}

// Setting the exit code, rather than exiting at once, lets pending output be written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

import path from 'node:path';
import { configFromEnv } from '../config';
import { migrateToLatest, openDatabase } from '../db/database';
import { checkPack } from './checkPack';
import { exportPack } from './exportPack';
import { errorsOf, faultLine, faultSummary, printable } from './faults';
import { importPack } from './importPack';

const USAGE = `Usage :
  npm run content -- check PAQUET             vérifie un paquet (dossier ou .zip) sans rien écrire
  npm run content -- import PAQUET [--dry-run] vérifie puis importe le paquet dans le catalogue du serveur
  npm run content -- export DOSSIER           écrit le catalogue du serveur comme un paquet
Le serveur est celui de DATA_DIR et DATABASE_FILE.`;

const print = (text: string) => process.stdout.write(`${text.split('\n').map(printable).join('\n')}\n`);
/** npm runs the command in the server's folder; a path is the one the user typed, from where they typed it. */
const fromUser = (location: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), location);

/** Checks a pack and prints its report; true when it has no error. */
async function checked(location: string) {
  const result = await checkPack(fromUser(location));
  for (const fault of result.faults) print(faultLine(fault));
  print(`${result.origin} : ${faultSummary(result.faults)}`);
  return result;
}

async function main(args: string[]): Promise<number> {
  const [command, target, ...options] = args;
  if (target === undefined || !['check', 'import', 'export'].includes(command ?? '') || options.some((o) => o !== '--dry-run')) {
    print(USAGE);
    return 2;
  }
  if (command === 'check') return errorsOf((await checked(target)).faults).length > 0 ? 1 : 0;

  const config = configFromEnv();
  const db = openDatabase(config.database);
  try {
    await migrateToLatest(db);
    if (command === 'export') {
      const { files, warnings } = await exportPack(db, config.dataDir, fromUser(target));
      for (const warning of warnings) print(`avertissement : ${warning}`);
      print(`${files} fichiers écrits dans ${fromUser(target)}`);
      return 0;
    }
    const pack = await checked(target);
    if (errorsOf(pack.faults).length > 0) {
      print('Le paquet a des erreurs : rien n’est importé.');
      return 1;
    }
    const report = await importPack(db, config.dataDir, pack, { dryRun: options.includes('--dry-run') });
    for (const line of report.lines) print(line);
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);

/*
 * Runs the content commands: check a pack, import it, export the catalogue or prune media.
 * Arguments are sorted into a command, a target and options before anything is opened, and a line
 * that does not fit prints the usage and ends with code 2. A check needs neither configuration nor
 * database; the other commands open the database, migrate it first and close it whatever happens.
 * An import passes through the same check and stops with code 1 on errors, before its media are
 * lightened.
 */
import path from 'node:path';
import { configFromEnv } from '../config';
import { migrateToLatest, openDatabase } from '../db/database';
import { checkPack, type CheckedPack } from './checkPack';
import { exportPack } from './exportPack';
import { errorsOf, faultLine, faultSummary, printable } from './faults';
import { importPack } from './importPack';
import { lightenPack } from './media/lightMedia';
import { pruneMedia } from './pruneMedia';

const USAGE = `Usage :
  npm run content -- check PAQUET [--alleger]  vérifie un paquet (dossier ou .zip) sans rien écrire ; --alleger montre ce que l’allègement gagnerait
  npm run content -- import PAQUET [--dry-run] [--alleger]
                                               vérifie puis importe le paquet dans le catalogue du serveur ; --alleger y copie
                                               les vidéos et images trop lourdes réencodées pour les élèves (360p, 1 Mo par minute)
  npm run content -- export DOSSIER [--paquet=NOM]
                                               écrit le catalogue du serveur comme un paquet ; --paquet= n’en écrit que les
                                               fiches du paquet de ce nom (--paquet= seul : le paquet sans nom)
  npm run content -- prune [--dry-run]         supprime de uploads/media/ les médias qu’aucune fiche ne nomme, vieux de plus de 30 jours
Le serveur est celui de DATA_DIR et DATABASE_FILE.`;

/**
 * `usable` looks the command up here. The list for export is empty because its option carries a
 * value and is matched by its prefix instead.
 */
const OPTIONS: Record<string, readonly string[]> = {
  check: ['--alleger'],
  import: ['--dry-run', '--alleger'],
  export: [],
  prune: ['--dry-run'],
};

const PACK_OPTION = '--paquet=';

/**
 * Split before `printable` sees it, so that the line breaks of a text such as the usage are kept.
 */
const print = (text: string) => process.stdout.write(`${text.split('\n').map(printable).join('\n')}\n`);
/** npm runs the command in the server's folder; a path is the one the user typed, from where they typed it. */
const fromUser = (location: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), location);

/** Checks a pack and prints its report; true when it has no error. */
async function checked(location: string) {
  const result = await checkPack(fromUser(location));
  for (const fault of [...result.faults, ...result.notes]) print(faultLine(fault));
  // The notes are printed above with the faults but stay out of this count.
  print(`${result.origin} : ${faultSummary(result.faults)}`);
  return result;
}

/** Runs `use` over the pack as it goes to the server: its heavy media made light when asked. */
async function withLightMedia<T>(pack: CheckedPack, light: boolean, dataDir: string | undefined, use: (pack: CheckedPack) => Promise<T>) {
  if (!light) return use(pack);
  const lightened = await lightenPack(pack, { dataDir });
  try {
    for (const line of lightened.lines) print(line);
    // The `await` matters: without it `finally` would dispose of the lightened pack as soon as
    // `use` returned its promise, while an import could still be reading it.
    return await use(lightened.checked);
  } finally {
    await lightened.dispose();
  }
}

function usable(args: string[]): { command: string; target: string | undefined; options: string[] } | null {
  const [command = '', ...rest] = args;
  const allowed = OPTIONS[command];
  if (allowed === undefined) return null;
  // The target must come straight after the command: `import --dry-run demo` takes `--dry-run` as
  // the target, then refuses `demo` as an option, which leads to the usage.
  const target = command === 'prune' ? undefined : rest.shift();
  if (command !== 'prune' && target === undefined) return null;
  const known = (option: string) => allowed.includes(option) || (command === 'export' && option.startsWith(PACK_OPTION));
  return rest.every(known) ? { command, target, options: rest } : null;
}

async function main(args: string[]): Promise<number> {
  const asked = usable(args);
  if (asked === null) {
    print(USAGE);
    return 2;
  }
  const { command, target = '', options } = asked;
  const light = options.includes('--alleger');
  if (command === 'check') {
    const pack = await checked(target);
    if (errorsOf(pack.faults).length > 0) return 1;
    // The work given is empty: with `--alleger`, the lines printed on the way are the whole
    // result, and without it nothing happens.
    await withLightMedia(pack, light, undefined, () => Promise.resolve());
    return 0;
  }

  const config = configFromEnv();
  const db = openDatabase(config.database);
  try {
    await migrateToLatest(db);
    if (command === 'export') {
      // `--paquet=demo` gives `demo`. Without the option the value is undefined, which differs
      // from the option given with no name.
      const pack = options.find((option) => option.startsWith(PACK_OPTION))?.slice(PACK_OPTION.length);
      const { files, warnings } = await exportPack(db, config.dataDir, fromUser(target), undefined, pack);
      for (const warning of warnings) print(`avertissement : ${warning}`);
      print(`${files} fichiers écrits dans ${fromUser(target)}`);
      return 0;
    }
    if (command === 'prune') {
      for (const line of await pruneMedia(db, config.dataDir, { dryRun: options.includes('--dry-run') })) print(line);
      return 0;
    }
    const pack = await checked(target);
    if (errorsOf(pack.faults).length > 0) {
      print('Le paquet a des erreurs : rien n’est importé.');
      return 1;
    }
    // `--dry-run` reaches only `importPack`: with `--alleger` the media are still lightened first.
    const report = await withLightMedia(pack, light, config.dataDir, (sent) =>
      importPack(db, config.dataDir, sent, { dryRun: options.includes('--dry-run') }),
    );
    for (const line of report.lines) print(line);
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting the code rather than calling `process.exit` lets output still being written finish.
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);

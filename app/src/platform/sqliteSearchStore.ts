import type { SearchRow, SearchRows, SearchStoreFile } from './searchStore.types';

/** The little of an SQLite connection that the store needs; each platform's driver fits it. */
export interface SqlConnection {
  exec(sql: string): Promise<void>;
  all(sql: string): Promise<SearchRow[]>;
  /** Runs `work` in one transaction on the connection it is handed: all its writes, or none when it throws. */
  transaction(work: (tx: SqlConnection) => Promise<void>): Promise<void>;
  /** Runs one prepared statement once per list of bound values. */
  runMany(sql: string, rows: readonly (readonly (string | number | null)[])[]): Promise<void>;
}

/** The store's file name, in the platform's directory for application databases. */
export const SEARCH_DATABASE = 'zelibo_school.db';

/** The creation statements of the three tables, exactly as every copy of the store has them. */
export const CREATE_TABLES = [
  'CREATE TABLE Bibiotheque (id INTEGER PRIMARY KEY, titre TEXT,  description TEXT, idTypeBibiotheque INTEGER,typeBibiotheque TEXT, imageName TEXT, videoName TEXT,idBibiotheque INTEGER,nameTypeBibiotheque TEXT,pdfName TEXT)',
  'CREATE TABLE Professionnel (id INTEGER PRIMARY KEY, titre TEXT, description TEXT, typeAutreId INTEGER,imageName TEXT, videoName TEXT,idModule TEXT)',
  'CREATE TABLE Autre (id INTEGER PRIMARY KEY, titre TEXT, description TEXT, typeAutreId INTEGER,imageName TEXT, videoName TEXT,idModule TEXT)',
];

/** Beside the three tables: the server's version of what they hold, so that the next fill asks only what moved since. */
const CREATE_VERSION_TABLE = 'CREATE TABLE IF NOT EXISTS SearchVersion (version TEXT)';
/** Where an earlier release kept the entity tag of the whole reply, which nothing reads any more. */
const DROP_ETAG_TABLE = 'DROP TABLE IF EXISTS SearchReply';

export const COLUMNS = {
  Bibiotheque: [
    'id',
    'titre',
    'description',
    'idTypeBibiotheque',
    'typeBibiotheque',
    'imageName',
    'videoName',
    'idBibiotheque',
    'nameTypeBibiotheque',
    'pdfName',
  ],
  Professionnel: ['id', 'titre', 'description', 'typeAutreId', 'imageName', 'videoName', 'idModule'],
  Autre: ['id', 'titre', 'description', 'typeAutreId', 'imageName', 'videoName', 'idModule'],
} as const satisfies Record<keyof SearchRows, readonly string[]>;

const TABLES = Object.keys(COLUMNS) as (keyof SearchRows)[];

/** Schema version 1: the tables are created once, when the file is new; a file from an earlier release gains the version's table. */
async function ensureSchema(db: SqlConnection): Promise<void> {
  const [version] = await db.all('PRAGMA user_version');
  const created = Number(version?.user_version ?? 0) >= 1;
  await db.transaction(async (tx) => {
    for (const statement of created ? [] : CREATE_TABLES) await tx.exec(statement);
    await tx.exec(CREATE_VERSION_TABLE);
    await tx.exec(DROP_ETAG_TABLE);
    if (!created) await tx.exec('PRAGMA user_version = 1');
  });
}

const insertOf = (table: keyof SearchRows, verb: string) => {
  const columns = COLUMNS[table];
  return `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
};

const valuesOf = (table: keyof SearchRows, rows: readonly SearchRow[]) =>
  rows.map((row) => COLUMNS[table].map((column) => row[column] ?? null));

async function keepVersion(tx: SqlConnection, version: string | null): Promise<void> {
  await tx.exec('DELETE FROM SearchVersion');
  if (version !== null) await tx.runMany('INSERT INTO SearchVersion (version) VALUES (?)', [[version]]);
}

/** The search store in an SQLite file; `open` gives a connection to it. */
export function sqliteSearchStore(open: () => Promise<SqlConnection>): SearchStoreFile {
  let ready: Promise<SqlConnection> | null = null;
  const connection = () => {
    ready ??= open().then(async (db) => {
      await ensureSchema(db);
      return db;
    });
    // A file that could not be opened is tried again next time.
    ready.catch(() => (ready = null));
    return ready;
  };
  return {
    async readAll() {
      const db = await connection();
      const rows = {} as SearchRows;
      for (const table of TABLES) rows[table] = await db.all(`SELECT * FROM ${table}`);
      return rows;
    },
    async readFirst(count) {
      const db = await connection();
      const rows = {} as SearchRows;
      // A count is ours, never outside input; made a whole number so the statement is always valid.
      for (const table of TABLES) rows[table] = await db.all(`SELECT * FROM ${table} LIMIT ${Math.max(0, Math.floor(count))}`);
      return rows;
    },
    async readVersion() {
      const db = await connection();
      const [row] = await db.all('SELECT version FROM SearchVersion');
      return typeof row?.version === 'string' ? row.version : null;
    },
    async replace(rows, version) {
      const db = await connection();
      await db.transaction(async (tx) => {
        for (const table of TABLES) {
          await tx.exec(`DELETE FROM ${table}`);
          await tx.runMany(insertOf(table, 'INSERT'), valuesOf(table, rows[table]));
        }
        await keepVersion(tx, version);
      });
    },
    async apply({ rows, removed }, version) {
      const db = await connection();
      await db.transaction(async (tx) => {
        for (const table of TABLES) {
          await tx.runMany(
            `DELETE FROM ${table} WHERE id = ?`,
            removed[table].map((id) => [id]),
          );
          await tx.runMany(insertOf(table, 'INSERT OR REPLACE'), valuesOf(table, rows[table]));
        }
        await keepVersion(tx, version);
      });
    },
  };
}

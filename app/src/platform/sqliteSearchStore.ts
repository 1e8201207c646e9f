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

/** Beside the three tables: the entity tag of the reply they hold, so an unchanged catalogue costs a 304. */
const CREATE_REPLY_TABLE = 'CREATE TABLE SearchReply (etag TEXT)';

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

/** Schema version 1: the tables are created once, when the file is new. */
async function ensureSchema(db: SqlConnection): Promise<void> {
  const [version] = await db.all('PRAGMA user_version');
  if (Number(version?.user_version ?? 0) >= 1) return;
  await db.transaction(async (tx) => {
    for (const statement of [...CREATE_TABLES, CREATE_REPLY_TABLE]) await tx.exec(statement);
    await tx.exec('PRAGMA user_version = 1');
  });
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
    async readEtag() {
      const db = await connection();
      const [row] = await db.all('SELECT etag FROM SearchReply');
      return typeof row?.etag === 'string' ? row.etag : null;
    },
    async replace(rows, etag) {
      const db = await connection();
      await db.transaction(async (tx) => {
        for (const table of TABLES) {
          const columns = COLUMNS[table];
          await tx.exec(`DELETE FROM ${table}`);
          await tx.runMany(
            `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
            rows[table].map((row) => columns.map((column) => row[column] ?? null)),
          );
        }
        await tx.exec('DELETE FROM SearchReply');
        if (etag !== null) await tx.runMany('INSERT INTO SearchReply (etag) VALUES (?)', [[etag]]);
      });
    },
  };
}

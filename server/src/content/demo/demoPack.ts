import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { checkPack, type CheckedPack } from '../checkPack';
import { importPack, type ImportReport } from '../importPack';

export const CONTENT_DIR = path.resolve(__dirname, '../../../../content');
export const DEMO_PACK_DIR = path.join(CONTENT_DIR, 'demo');

// Test servers import the demo again and again in one process: it is read and checked once.
let checked: Promise<CheckedPack> | undefined;

/** Imports the demo pack, the laptop demonstration's catalogue. */
export async function importDemoPack(db: Kysely<Database>, dataDir: string): Promise<ImportReport> {
  checked ??= checkPack(DEMO_PACK_DIR);
  return importPack(db, dataDir, await checked);
}

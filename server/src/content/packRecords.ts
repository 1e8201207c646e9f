import { createHash } from 'node:crypto';
import type { CheckedPack, RecordFile } from './checkPack';
import { digestOf } from './checkPack';
import { PackRefused } from './faults';
import type { PackRecord, RecordKind } from './kinds/kind';
import type { Trx } from './syncRows';
import { readYaml } from './yamlText';

/**
 * Records of their own files read at once: enough for few statements, few enough to hold. A lesson
 * read is some 45 KB alive until its batch is planned (its text, which its values are slices of,
 * its questions and their rows), and the heap grows to a few times what is alive.
 */
export const RECORDS_PER_BATCH = 250;

export interface RecordBatch {
  records: PackRecord[];
  /** For records of their own files, what each row is written from, in the records' order. */
  sourceDigests?: string[];
  /** The ids of the records whose rows were written from the same file and media: nothing to read or write. */
  unchanged: Map<string, number>;
}

/** What a row of a record of its own file is written from: its file, its pack and its media's stored names. */
const sourceDigestOf = (file: RecordFile, pack: string, storedPath: (packPath: string) => string) =>
  createHash('sha256')
    .update(JSON.stringify([file.digest, pack, file.media.map(storedPath)]))
    .digest('hex');

/**
 * The pack's records of a kind, a slice at a time: a list as the check kept it; records of their
 * own files (lessons) read again, each checked to be the bytes the check read, but for those whose
 * stored row was written from the same source, shown and not hidden, which are passed unread.
 */
export async function* recordBatches(
  db: Trx,
  checked: CheckedPack,
  kind: RecordKind,
  storedPath: (packPath: string) => string,
): AsyncGenerator<RecordBatch> {
  if (kind.list !== undefined) {
    yield { records: checked.pack[kind.name] ?? [], unchanged: new Map() };
    return;
  }
  const files = checked.recordFiles[kind.name] ?? [];
  for (let start = 0; start < files.length; start += RECORDS_PER_BATCH) {
    const slice = files.slice(start, start + RECORDS_PER_BATCH);
    const stored = new Map(
      (
        await db
          .selectFrom(kind.table as 'lessons')
          .select(['id', 'content_key', 'source_digest', 'hidden'])
          .where(
            'content_key',
            'in',
            slice.map((file) => file.key),
          )
          .execute()
      ).map((row) => [row.content_key, row]),
    );
    const batch: RecordBatch = { records: [], sourceDigests: [], unchanged: new Map() };
    for (const file of slice) {
      const sourceDigest = sourceDigestOf(file, checked.name, storedPath);
      const row = stored.get(file.key);
      if (row !== undefined && row.source_digest === sourceDigest && row.hidden === 0) {
        batch.unchanged.set(file.key, row.id);
        continue;
      }
      const bytes = await checked.source.files.get(file.file)!.read();
      const yaml = digestOf(bytes) === file.digest ? readYaml(bytes.toString('utf8'), []) : null;
      if (yaml === null) throw new PackRefused(`« ${file.file} » a changé depuis la vérification du paquet : rien n’est importé`);
      batch.records.push({ cle: file.key, ...(yaml.value as object) });
      batch.sourceDigests!.push(sourceDigest);
    }
    yield batch;
  }
}

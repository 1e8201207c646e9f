import type { CheckedPack } from './checkPack';
import { digestOf } from './checkPack';
import { PackRefused } from './faults';
import type { PackRecord, RecordKind } from './kinds/kind';
import { readYaml } from './yamlText';

/** Records of their own files read at once: enough for few statements, few enough to hold. */
export const RECORDS_PER_BATCH = 500;

/**
 * The pack's records of a kind, a slice at a time: a list as the check kept it, records of their
 * own files read again, each checked to be the bytes the check read.
 */
export async function* recordBatches(checked: CheckedPack, kind: RecordKind): AsyncGenerator<PackRecord[]> {
  if (kind.list !== undefined) {
    yield checked.pack[kind.name] ?? [];
    return;
  }
  const files = checked.recordFiles[kind.name] ?? [];
  for (let start = 0; start < files.length; start += RECORDS_PER_BATCH) {
    const batch: PackRecord[] = [];
    for (const { file, key, digest } of files.slice(start, start + RECORDS_PER_BATCH)) {
      const bytes = await checked.source.files.get(file)!.read();
      const yaml = digestOf(bytes) === digest ? readYaml(bytes.toString('utf8'), []) : null;
      if (yaml === null) throw new PackRefused(`« ${file} » a changé depuis la vérification du paquet : rien n’est importé`);
      batch.push({ cle: key, ...(yaml.value as object) });
    }
    yield batch;
  }
}

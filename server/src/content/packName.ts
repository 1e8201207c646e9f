import type { Fault } from './faults';
import { keySchema, objectSchema } from './kinds/fields';
import { readManifest } from './manifest';
import { readPackFile, type PackSource } from './packSource';

/** The pack a pack without paquet.yaml is: every catalogue written before packs had names. */
export const DEFAULT_PACK = '';

export const PACK_FILE = 'paquet.yaml';
const PACK_FILES = [PACK_FILE, 'paquet.yml', 'paquet.json'];
const PACK_SCHEMA = objectSchema(['nom'], { $schema: { type: 'string' }, nom: keySchema });

/** How a report names a pack, after its article: "paquet « primaire »", "paquet sans nom". */
export const packLabel = (pack: string): string => (pack === DEFAULT_PACK ? 'paquet sans nom' : `paquet « ${pack} »`);

/**
 * The name a pack gives itself in paquet.yaml, by which an import knows its own records from
 * another pack's; the default pack when it has none.
 */
export async function readPackName(source: PackSource, faults: Fault[]): Promise<string> {
  const files = PACK_FILES.filter((file) => source.files.has(file));
  if (files.length === 0) return DEFAULT_PACK;
  if (files.length > 1) faults.push({ file: files[1]!, message: `un seul fichier paquet.yaml par paquet, ici ${files.join(' et ')}` });
  const bytes = await readPackFile(files[0]!, source.files.get(files[0]!)!, faults);
  if (bytes === null) return DEFAULT_PACK;
  const manifest = readManifest('paquet.yaml', files[0]!, bytes, faults, PACK_SCHEMA);
  return (manifest.value as { nom?: string } | null)?.nom ?? DEFAULT_PACK;
}

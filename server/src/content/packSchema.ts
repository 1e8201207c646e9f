/**
 * The manifests of a content pack, as JSON Schemas made from the record kinds: the check validates
 * each manifest against its schema, and the export writes them as files that editors read for
 * completion.
 */
import { listSchema, objectSchema } from './kinds/fields';
import { KINDS } from './kinds';
import type { ManifestName, RecordKind, Schema } from './kinds/kind';

export { TEXT_LIMITS } from './kinds/fields';
export type { ManifestName } from './kinds/kind';

/** A record's fields, its children's lists last. */
function recordParts(kind: RecordKind): { required: string[]; properties: Record<string, Schema> } {
  const parts = [
    ...Object.entries(kind.fields).map(([name, field]) => ({ name, schema: field.schema, required: field.required })),
    ...(kind.children ?? []).map((child) => ({ name: child.field, schema: child.schema, required: child.required })),
  ];
  return {
    required: parts.filter((part) => part.required).map((part) => part.name),
    properties: Object.fromEntries(parts.map((part) => [part.name, part.schema])),
  };
}

/** Each manifest's schema; a JSON manifest may name its schema at its top level, as editors read it. */
export function manifestSchemas(kinds: readonly RecordKind[]): Record<ManifestName, Schema> {
  const schemas = new Map<ManifestName, { required: string[]; properties: Record<string, Schema> }>();
  for (const kind of kinds) {
    const manifest = schemas.get(kind.manifest) ?? { required: [], properties: { $schema: { type: 'string' } } };
    schemas.set(kind.manifest, manifest);
    const { required, properties } = recordParts(kind);
    if (kind.list === undefined) {
      manifest.required.push(...required);
      Object.assign(manifest.properties, properties);
    } else {
      if (kind.listRequired) manifest.required.push(kind.list);
      manifest.properties[kind.list] = listSchema(objectSchema(required, properties));
    }
  }
  return Object.fromEntries([...schemas].map(([name, { required, properties }]) => [name, objectSchema(required, properties)])) as Record<
    ManifestName,
    Schema
  >;
}

export const MANIFESTS = manifestSchemas(KINDS);

/** The file an editor is pointed at for a manifest: "classes.schema.json", "lecon.schema.json". */
export const schemaFileOf = (manifest: ManifestName): string =>
  manifest === 'lecons/' ? 'lecon.schema.json' : manifest.replace(/\.yaml$/, '.schema.json');

/** A manifest's schema as a JSON Schema document. */
export function schemaDocument(manifest: ManifestName, schemas: Record<ManifestName, Schema> = MANIFESTS): Schema {
  return { $schema: 'http://json-schema.org/draft-07/schema#', title: `Zelibo : ${manifest}`, ...schemas[manifest] };
}

import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import { isMap, isNode, isScalar, isSeq, type Document, type LineCounter, type YAMLMap } from 'yaml';
import type { Fault } from './faults';
import { MANIFESTS, type ManifestName } from './packSchema';
import { readYaml, type YamlFault } from './yamlText';

export type JsonPath = readonly (string | number)[];

/** A manifest read from its file: its valid records, and the line of any place in it. */
export interface Manifest {
  file: string;
  /** Null when the manifest as a whole is broken; otherwise without the records that have faults. */
  value: unknown;
  /** The keys of the records left out for their faults: naming one is not a fault of its own. */
  rejectedKeys: string[];
  lineOf(at: JsonPath): number | undefined;
}

const ajv = new Ajv({ allErrors: true, strict: false });
const validators = new WeakMap<object, ValidateFunction>();
const validatorOf = (schema: Record<string, unknown>): ValidateFunction => {
  let validate = validators.get(schema);
  if (validate === undefined) {
    validate = ajv.compile(schema);
    validators.set(schema, validate);
  }
  return validate;
};

const TYPE_NAMES: Record<string, string> = {
  string: 'un texte',
  integer: 'un nombre entier',
  number: 'un nombre',
  boolean: 'true ou false',
  array: 'une liste',
  object: 'un objet',
};

function pathOf(pointer: string): (string | number)[] {
  if (pointer === '') return [];
  return pointer
    .slice(1)
    .split('/')
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((part) => (/^\d+$/.test(part) ? Number(part) : part));
}

/** An error of the schema as the teacher reads it, and where it points. */
function explain(error: ErrorObject): { at: (string | number)[]; message: string } {
  const at = pathOf(error.instancePath);
  const field = at.length > 0 ? `« ${String(at[at.length - 1])} » : ` : '';
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return { at, message: `champ « ${String(params.missingProperty)} » manquant` };
    case 'additionalProperties':
      return { at: [...at, String(params.additionalProperty)], message: `champ « ${String(params.additionalProperty)} » inconnu` };
    case 'type':
      return { at, message: `${field}doit être ${TYPE_NAMES[String(params.type)] ?? String(params.type)}` };
    case 'minLength':
      return { at, message: `${field}ne doit pas être vide` };
    case 'maxLength':
      return { at, message: `${field}texte trop long, ${String(params.limit)} caractères au plus` };
    case 'enum':
      return { at, message: `${field}valeur inconnue, attendu : ${(params.allowedValues as unknown[]).join(', ')}` };
    case 'minimum':
      return { at, message: `${field}doit être positif ou nul` };
    case 'pattern':
      return {
        at,
        message: String(params.pattern).startsWith('^media/')
          ? `${field}le fichier doit être dans le dossier media/ du paquet`
          : `${field}clé invalide : minuscules sans accents, chiffres et tirets seulement`,
      };
    default:
      return { at, message: `${field}${error.message ?? 'valeur invalide'}` };
  }
}

/** Past this many fields an object is indexed by name, so that finding lines stays linear in its size. */
const SCANNED_FIELDS = 16;

function lineFinder(document: Document.Parsed, lines: LineCounter): (at: JsonPath) => number | undefined {
  const indexed = new WeakMap<YAMLMap, Map<string, unknown>>();
  const fieldOf = (map: YAMLMap, name: string): unknown => {
    const same = (key: unknown) => String(isScalar(key) ? key.value : key) === name;
    if (map.items.length <= SCANNED_FIELDS) return map.items.find((pair) => same(pair.key))?.value;
    let index = indexed.get(map);
    if (index === undefined) {
      index = new Map(map.items.map((pair) => [String(isScalar(pair.key) ? pair.key.value : pair.key), pair.value]));
      indexed.set(map, index);
    }
    return index.get(name);
  };
  const lineOfNode = (node: unknown) => (isNode(node) && node.range ? lines.linePos(node.range[0]).line : undefined);
  return (at) => {
    // The deepest node that exists: a missing field points at the record that lacks it.
    let node: unknown = document.contents;
    let line = lineOfNode(node);
    for (const step of at) {
      node = isSeq(node) && typeof step === 'number' ? node.items[step] : isMap(node) ? fieldOf(node, String(step)) : undefined;
      const here = lineOfNode(node);
      if (here === undefined) break;
      line = here;
    }
    return line;
  };
}

/**
 * The manifest without the records of its lists that have faults, so that the others are still
 * checked; null when a fault is outside every record.
 */
function withoutFaultyRecords(value: unknown, paths: (string | number)[][]): { value: unknown; rejectedKeys: string[] } {
  if (paths.some((at) => at.length < 2 || typeof at[1] !== 'number')) return { value: null, rejectedKeys: [] };
  const lists = value as Record<string, { cle?: unknown }[]>;
  const faulty = new Set(paths.map((at) => `${String(at[0])}/${String(at[1])}`));
  const rejectedKeys: string[] = [];
  const kept = Object.fromEntries(
    Object.entries(lists).map(([list, records]) => [
      list,
      Array.isArray(records)
        ? records.filter((record, index) => {
            if (!faulty.has(`${list}/${index}`)) return true;
            if (typeof record?.cle === 'string') rejectedKeys.push(record.cle);
            return false;
          })
        : records,
    ]),
  );
  return { value: kept, rejectedKeys };
}

/** Parses a YAML or JSON manifest and checks it against its schema. */
export function readManifest(
  name: ManifestName | 'paquet.yaml',
  file: string,
  bytes: Buffer,
  faults: Fault[],
  schema: Record<string, unknown> = MANIFESTS[name as ManifestName],
): Manifest {
  const syntax: YamlFault[] = [];
  const yaml = readYaml(bytes.toString('utf8'), syntax);
  for (const fault of syntax) faults.push({ file, ...fault });
  if (yaml === null) return { file, value: null, rejectedKeys: [], lineOf: () => undefined };
  const { value } = yaml;
  const lineOf = lineFinder(yaml.document, yaml.lines);
  const validate = validatorOf(schema);
  if (validate(value)) return { file, value, rejectedKeys: [], lineOf };
  const seen = new Set<string>();
  const paths: (string | number)[][] = [];
  for (const error of validate.errors ?? []) {
    const { at, message } = explain(error);
    paths.push(at);
    const line = lineOf(at);
    const text = `${line}:${message}`;
    if (seen.has(text)) continue;
    seen.add(text);
    faults.push({ file, line, message });
  }
  return { file, ...withoutFaultyRecords(value, paths), lineOf };
}

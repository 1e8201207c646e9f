import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { JsonPath, Manifest } from '../manifest';
import type { MediaKind } from '../mediaFiles';
import type { PackFile } from '../packSource';
import type { PackQuestion } from '../pack';
import type { Trx } from '../syncRows';
import type { Unseen, WritePlan } from '../writePlan';

/**
 * A kind of pack record, declared once: where the pack writes it, its fields with their schema,
 * checks and columns, and its table. The check, the import, the export and the schemas walk these
 * declarations in their order, which is the order of dependency.
 */

export type Schema = Record<string, unknown>;
export type Cell = string | number | null;
export type PackRecord = { cle: string } & Record<string, unknown>;

export type ManifestName =
  | 'programmes.yaml'
  | 'matieres.yaml'
  | 'classes.yaml'
  | 'chapitres.yaml'
  | 'lecons/'
  | 'travaux.yaml'
  | 'bibliotheque.yaml'
  | 'professionnel.yaml'
  | 'autres.yaml'
  | 'accueil.yaml';

export interface Place {
  file: string;
  line?: number;
}

/** What the declarations' checks may ask of the checker. */
export interface RecordChecker {
  fault(place: Place, message: string, warning?: boolean): void;
  placeOf(manifest: Manifest, at: JsonPath): Place;
  reference(manifest: Manifest, at: JsonPath, known: ReadonlyMap<string, unknown>, key: string, what: string): boolean;
  media(manifest: Manifest, at: JsonPath, kind: MediaKind, packPath: string | undefined): void;
  video(manifest: Manifest, at: JsonPath, address: string | undefined): void;
  questions(manifest: Manifest, at: JsonPath, questions: PackQuestion[] | undefined, what: string): void;
}

export interface CheckScope {
  checker: RecordChecker;
  manifest: Manifest;
  /** The places of the records seen so far, by kind and key. */
  places(kind: string): Map<string, Place>;
  /** A record seen so far, by kind and key. */
  record(kind: string, key: string): PackRecord | undefined;
  /** A fault when another record of the kind already has that name. */
  unique(kind: string, at: JsonPath, name: string, key: string, what: string): void;
}

/** What an import changes in one record, for the dry run's list. */
export type RecordChange = 'ajouté' | 'modifié' | 'supprimé' | 'masqué';

export interface WriteScope {
  /** Read before the import's transaction, to find what it must write. */
  db: Trx;
  /** What the transaction will write. */
  plan: WritePlan;
  /** The name of the pack, which its records carry. */
  pack: string;
  dataDir: string;
  /** The stored name of a pack file; the check has given every one. */
  media(packPath: string): string;
  mediaFile(packPath: string): PackFile;
  /** The records of the pack of a kind of a list, in their order. */
  records(kind: string): PackRecord[];
  /** The ids of the records planned so far, by kind and key; temporary for those not written yet. */
  ids(kind: string): Map<string, number>;
  addIds(kind: string, ids: Map<string, number>): void;
  /** The notes of the report's line of a kind. */
  notes(kind: string): string[];
  /** Counts a record's change in its kind's line, and lists it with the fields that change. */
  changed(kind: string, key: string, change: RecordChange, fields?: readonly string[]): void;
  /** Counts rows of a child kind that change, and lists its parent's record as changed in that field. */
  childChanged(child: ChildKind, parent: RecordKind, key: string, change: 'ajouté' | 'modifié' | 'supprimé', count?: number): void;
  /** A file written in place once the transaction has committed. */
  pending: { target: string; bytes: Buffer }[];
}

export interface ExportScope {
  db: Kysely<Database>;
  dataDir: string;
  /** The pack path of a stored media file, which goes into the pack; undefined for none. */
  media(stored: string | null, packPath?: string): string | undefined;
  video(column: string | null): string | undefined;
  /** The keys of the records exported so far, by kind and id. */
  keys(kind: string): Map<number, string>;
  setKeys(kind: string, keys: Map<number, string>): void;
}

export type Row = Record<string, Cell>;

export interface Field {
  schema: Schema;
  required?: boolean;
  /** The column it is stored in; none for a field whose kind writes it otherwise. */
  column?: string;
  /** The column the export reads it from, when it is not its own (a pair of class and subject). */
  reads?: string;
  // Methods, so that each field kind may name the type of its own values.
  check?(value: unknown, at: JsonPath, scope: CheckScope): void;
  store?(value: unknown, scope: WriteScope): Cell;
  load?(cell: Cell, scope: ExportScope): unknown;
}

/** A column no field names, such as a rank from the record's place in its list. */
export interface Computed {
  /** How the dry run names a change of it. */
  label: string;
  value(record: PackRecord, index: number, records: readonly PackRecord[], scope: WriteScope): Cell;
}

/** A list of rows under each record of a parent kind: the subjects of a class, the episodes of an item. */
export interface ChildKind {
  name: string;
  tally: string;
  /** The parent's field that holds the list. */
  field: string;
  schema: Schema;
  required?: boolean;
  check(record: PackRecord, at: JsonPath, scope: CheckScope): void;
  /** Plans the rows of these records of the parent, a slice of its records at a time. */
  write(parent: RecordKind, records: readonly PackRecord[], scope: WriteScope): Promise<void>;
  /** Sets the field on the parent's exported records, which have their row ids. */
  export(records: { id: number; record: PackRecord }[], scope: ExportScope): Promise<void>;
}

export interface RecordKind {
  /** The list of the checked pack that holds them. */
  name: string;
  /** The noun the messages use: "classe", "leçon". */
  what: string;
  /** The report's line for them; kinds of one label count together. */
  tally: string;
  manifest: ManifestName;
  /** The manifest's list; none when each record is a file of its own, its key the file's name. */
  list?: string;
  listRequired?: boolean;
  fields: Record<string, Field>;
  children?: ChildKind[];
  /** Checks across fields, after each field's own check. */
  check?(record: PackRecord, at: JsonPath, scope: CheckScope): void;
  /** Checks of the whole list once every record is read, where its manifest was read. */
  checkList?(records: readonly PackRecord[], manifest: Manifest, scope: Pick<CheckScope, 'checker' | 'places' | 'record'>): void;
  table: string;
  /** Columns whose values no two records share, by which a record under a new key is found. */
  unique?: string[];
  computed?: Record<string, Computed>;
  /** How a new record's row stays out of sight, written ahead of the import's transaction; none when it cannot. */
  unseen?: Unseen;
  /** Plans the kind's writes otherwise than by key (records with fixed ids). */
  write?(scope: WriteScope): Promise<void>;
  /** The export's order and filter of its rows, and the prefix of a key for a row no pack wrote. */
  exportOrder?: readonly string[];
  exportWhere?: readonly [string, string, Cell][];
  exportSort?(rows: Row[], scope: ExportScope): Row[];
  keyPrefix?: string;
  /** Exports the kind otherwise than from its columns. */
  export?(scope: ExportScope): Promise<PackRecord[]>;
}

/** The file of a record, for messages about it. */
export const fileOfRecord = (kind: RecordKind, key: string): string =>
  kind.list === undefined ? `${kind.manifest}${key}.yaml` : kind.manifest;

import {
  AliasNode,
  ColumnNode,
  TableNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { PRIVATE_TABLES, SCOPES, SESSION_IDENTITY_COLUMNS, scopeOfTable, type CounterName, type Scope } from './changeCounters';

/** The name of a table node, or of the table an alias names; null for anything else. */
function tableName(node: OperationNode | undefined): string | null {
  if (node === undefined) return null;
  if (AliasNode.is(node)) return tableName(node.node);
  return TableNode.is(node) ? node.table.identifier.name : null;
}

/** The tables a statement writes, or null when it may write others (raw SQL, schema changes). */
function writtenTables(node: RootOperationNode): (string | null)[] | null {
  if ('with' in node && node.with !== undefined) return null;
  switch (node.kind) {
    case 'InsertQueryNode':
      return [tableName(node.into)];
    case 'UpdateQueryNode':
      return [tableName(node.table)];
    case 'DeleteQueryNode':
      return node.from.froms.map(tableName);
    default:
      return null;
  }
}

/**
 * The scopes whose shared replies a statement may change: none for a read or a private table,
 * every one for a statement whose tables are not known (raw SQL, schema changes) or in no scope.
 */
export function scopesWritten(node: RootOperationNode): readonly Scope[] {
  if (node.kind === 'SelectQueryNode') return [];
  const tables = writtenTables(node);
  if (tables === null) return SCOPES;
  const scopes = new Set<Scope>();
  for (const table of tables) {
    if (table !== null && PRIVATE_TABLES.has(table)) continue;
    const scope = table === null ? undefined : scopeOfTable(table);
    if (scope === undefined) return SCOPES;
    scopes.add(scope);
  }
  return [...scopes];
}

/** The columns an update sets, or null when it is not a plain update of named columns. */
function updatedColumns(node: RootOperationNode): string[] | null {
  if (node.kind !== 'UpdateQueryNode' || node.updates === undefined) return null;
  const names = node.updates.map(({ column }) => (ColumnNode.is(column) ? column.column.name : null));
  return names.every((name) => name !== null) ? (names as string[]) : null;
}

/** Tables whose writes may end sessions: their own, and the pupils', whose deletion takes theirs along. */
const SESSION_ENDING_TABLES: readonly (string | null)[] = ['sessions', 'pupils', null];

/** Whether a statement may end a session or change what one proves: a new one or its last use do not. */
export function mayChangeSessions(node: RootOperationNode): boolean {
  if (node.kind === 'SelectQueryNode' || node.kind === 'InsertQueryNode') return false;
  const tables = writtenTables(node);
  if (tables !== null && !tables.some((table) => SESSION_ENDING_TABLES.includes(table))) return false;
  const columns = updatedColumns(node);
  return columns === null || columns.some((column) => (SESSION_IDENTITY_COLUMNS as readonly string[]).includes(column));
}

/** The counters a statement may move once it has run. */
export function countersMoved(node: RootOperationNode): readonly CounterName[] {
  const scopes = scopesWritten(node);
  return mayChangeSessions(node) ? [...scopes, 'sessions'] : scopes;
}

/** Whether a statement's result says it wrote no row: such a statement changed nothing. */
const wroteNoRow = (result: QueryResult<UnknownRow>): boolean => result.numAffectedRows === BigInt(0);

/**
 * Counts, counter by counter, the statements that may have made the change each looks for, once
 * they have run: a read that began before a write ended is then kept under the count it saw, and
 * read again. A statement that wrote no row is not counted: a log-in that finds no session to end
 * ends none.
 */
export class WriteCounter<Name extends string> implements KyselyPlugin {
  readonly writes: Record<Name, number>;
  private readonly pending = new WeakMap<object, readonly Name[]>();

  constructor(
    names: readonly Name[],
    private readonly moved: (node: RootOperationNode) => readonly Name[],
  ) {
    this.writes = Object.fromEntries(names.map((name) => [name, 0])) as Record<Name, number>;
  }

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const names = this.moved(args.node);
    if (names.length > 0) this.pending.set(args.queryId, names);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const names = this.pending.get(args.queryId);
    if (names !== undefined && !wroteNoRow(args.result)) for (const name of names) this.writes[name] += 1;
    return args.result;
  }
}

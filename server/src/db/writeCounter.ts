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
import { PRIVATE_TABLES, SESSION_IDENTITY_COLUMNS } from './changeCounters';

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

/** Whether a statement may change what a shared reply reads: private tables alone do not. */
export function mayWriteShared(node: RootOperationNode): boolean {
  if (node.kind === 'SelectQueryNode') return false;
  const tables = writtenTables(node);
  return tables === null || tables.some((table) => table === null || !PRIVATE_TABLES.has(table));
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

/**
 * Counts the statements that may have made the change it looks for, once they have run: a read
 * that began before a write ended is then kept under the count it saw, and read again.
 */
export class WriteCounter implements KyselyPlugin {
  writes = 0;
  private readonly pending = new WeakSet<object>();

  constructor(private readonly counts: (node: RootOperationNode) => boolean) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (this.counts(args.node)) this.pending.add(args.queryId);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.pending.has(args.queryId)) this.writes += 1;
    return args.result;
  }
}

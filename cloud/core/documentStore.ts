import type { Db } from './database';
import type { AggregateAnswer, AggregateQuery, Query } from '../../src/ground/cloudContract';
import type { Fields } from './fieldPaths';

/** Only plain (dotted) identifiers become JSON paths; they are written into the SQL text so
 * that the expression indexes apply, which is safe because nothing else gets through. */
const fieldName = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

export function isQueryableField(field: string): boolean {
  return typeof field === 'string' && field.length <= 100 && fieldName.test(field);
}

function jsonPath(field: string): string {
  if (!isQueryableField(field)) throw new Error(`Unusable field name ${field}`);
  return `'$.${field}'`;
}

/** The documents table: reads and writes without any rules. */
export class DocumentStore {
  private readonly getStmt;
  private readonly putStmt;
  private readonly deleteStmt;
  private readonly queryCache = new Map<string, ReturnType<Db['prepare']>>();

  constructor(readonly db: Db) {
    this.getStmt = db.prepare<[string, string], { data: string }>(
      'SELECT data FROM documents WHERE collection = ? AND id = ?',
    );
    this.putStmt = db.prepare(
      `INSERT INTO documents (collection, id, data, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    );
    this.deleteStmt = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
  }

  get(collection: string, id: string): Fields | undefined {
    const row = this.getStmt.get(collection, id);
    return row ? (JSON.parse(row.data) as Fields) : undefined;
  }

  put(collection: string, id: string, data: Fields): void {
    this.putStmt.run(collection, id, JSON.stringify(data), Date.now());
  }

  delete(collection: string, id: string): boolean {
    return this.deleteStmt.run(collection, id).changes > 0;
  }

  private prepared(sql: string) {
    let stmt = this.queryCache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      if (this.queryCache.size < 200) this.queryCache.set(sql, stmt);
    }
    return stmt;
  }

  /** The SQL conditions and their parameters of a query's collection and equalities. */
  private conditionsOf(query: Pick<Query, 'collection' | 'where'>) {
    const params: unknown[] = [query.collection];
    const conditions = ['collection = ?'];
    for (const { field, equals } of query.where) {
      const path = jsonPath(field);
      if (typeof equals === 'boolean') {
        conditions.push(`json_type(data, ${path}) = '${equals ? 'true' : 'false'}'`);
      } else {
        conditions.push(`json_extract(data, ${path}) = ?`);
        params.push(equals);
      }
    }
    return { conditions, params };
  }

  private statement(query: Query) {
    const { conditions, params } = this.conditionsOf(query);
    let order = 'id';
    let sortKey = 'NULL';
    if (query.orderByDesc) {
      const path = jsonPath(query.orderByDesc);
      conditions.push(`json_type(data, ${path}) IN ('integer', 'real')`);
      if (query.startAfter !== undefined) {
        conditions.push(`json_extract(data, ${path}) < ?`);
        params.push(query.startAfter);
      }
      sortKey = `json_extract(data, ${path})`;
      order = `${sortKey} DESC, id DESC`;
    }
    let sql =
      `SELECT id, data, ${sortKey} AS sortKey FROM documents ` +
      `WHERE ${conditions.join(' AND ')} ORDER BY ${order}`;
    if (query.limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(query.limit);
    }
    const rows = this.prepared(sql) as unknown as {
      iterate(...args: unknown[]): IterableIterator<QueryRow>;
    };
    return () => rows.iterate(...params);
  }

  /**
   * Counts the documents a query matches, and sums a field's numbers, in one statement that
   * reads no document out. As in Firestore, `atLeast` keeps only documents whose field is a
   * number of at least the value, and the sum skips values that are not numbers.
   */
  aggregate(query: AggregateQuery): AggregateAnswer {
    const { conditions, params } = this.conditionsOf(query);
    if (query.atLeast) {
      const path = jsonPath(query.atLeast.field);
      conditions.push(`json_type(data, ${path}) IN ('integer', 'real')`);
      conditions.push(`json_extract(data, ${path}) >= ?`);
      params.push(query.atLeast.value);
    }
    let total = '0';
    if (query.sum) {
      const path = jsonPath(query.sum);
      total = `TOTAL(CASE WHEN json_type(data, ${path}) IN ('integer', 'real') THEN json_extract(data, ${path}) END)`;
    }
    const sql = `SELECT COUNT(*) AS count, ${total} AS sum FROM documents WHERE ${conditions.join(' AND ')}`;
    const statement = this.prepared(sql) as unknown as {
      get(...args: unknown[]): { count: number; sum: number };
    };
    const row = statement.get(...params);
    return query.sum ? { count: row.count, sum: row.sum } : { count: row.count };
  }

  /** Runs a query; the caller has checked its shape. Answers in order with ids. */
  query(query: Query): { id: string; data: Fields }[] {
    return Array.from(this.statement(query)(), (row) => ({
      id: row.id,
      data: JSON.parse(row.data) as Fields,
    }));
  }

  /**
   * Runs a query for an answer of at most about `maxBytes` of stored JSON, never parsed: whole
   * documents in order, at least one. A page the budget cuts ends before the last run of
   * documents sharing one order value (unless that run is all of it), so the next page can
   * start after that value without losing any.
   */
  queryPage(query: Query, maxBytes: number): { rows: QueryRow[]; more: boolean } {
    const rows: QueryRow[] = [];
    let bytes = 0;
    const iterator = this.statement(query)();
    let cut: QueryRow | undefined;
    // Leaving the loop early closes the statement.
    for (const row of iterator) {
      const size = row.id.length + row.data.length + 24;
      if (rows.length > 0 && bytes + size > maxBytes) {
        cut = row;
        break;
      }
      rows.push(row);
      bytes += size;
    }
    if (!cut) return { rows, more: false };
    if (query.orderByDesc) {
      let end = rows.length;
      while (end > 0 && rows[end - 1].sortKey === cut.sortKey) end--;
      if (end > 0) rows.length = end;
    }
    return { rows, more: true };
  }
}

export interface QueryRow {
  id: string;
  /** The stored JSON text. */
  data: string;
  /** The order field's value, or null without an order. */
  sortKey: number | null;
}

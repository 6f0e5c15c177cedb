import type { Db } from './database';
import type { Query } from '../../src/ground/cloudContract';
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

  /** Runs a query; the caller has checked its shape. Answers in order with ids. */
  query(query: Query): { id: string; data: Fields }[] {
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
    let order = 'id';
    if (query.orderByDesc) {
      const path = jsonPath(query.orderByDesc);
      conditions.push(`json_type(data, ${path}) IN ('integer', 'real')`);
      if (query.startAfter !== undefined) {
        conditions.push(`json_extract(data, ${path}) < ?`);
        params.push(query.startAfter);
      }
      order = `json_extract(data, ${path}) DESC, id DESC`;
    }
    let sql = `SELECT id, data FROM documents WHERE ${conditions.join(' AND ')} ORDER BY ${order}`;
    if (query.limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(query.limit);
    }
    let stmt = this.queryCache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      if (this.queryCache.size < 200) this.queryCache.set(sql, stmt);
    }
    const statement = stmt as unknown as {
      all(...args: unknown[]): { id: string; data: string }[];
    };
    const rows = statement.all(...params);
    return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as Fields }));
  }
}

import { checkDocumentAccess, checkDocumentId, isKnownCollection } from './accessRules';
import type { Db } from './database';
import {
  Collections,
  type AggregateAnswer,
  type AggregateQuery,
  type Query,
} from '../../src/ground/cloudContract';
import { DocumentStore, isQueryableField } from './documentStore';
import {
  applyUpdate,
  deepMerge,
  isPlainMap,
  mergeFieldPaths,
  splitPath,
  validateFields,
  type Fields,
} from './fieldPaths';
import { CloudHttpError, invalid, notFound } from './httpErrors';
import { afterLocationChange, afterStoryChange } from './upkeep';

export interface SetRequest {
  fields: Fields;
  merge?: boolean;
  mergeFields?: string[];
}

const MAX_LIMIT = 10_000;

function checkTarget(collection: string, id?: string): void {
  if (!isKnownCollection(collection))
    throw invalid(`Unknown collection "${String(collection).slice(0, 60)}".`);
  if (id !== undefined) checkDocumentId(id);
}

/** Checks the body of a set request. */
export function parseSetRequest(body: unknown): SetRequest {
  if (!isPlainMap(body))
    throw invalid('The body must be an object: { "fields": {...}, "merge"?: true }.');
  const fields = validateFields(body.fields);
  if (body.merge !== undefined && typeof body.merge !== 'boolean')
    throw invalid('"merge" must be true or false.');
  const { mergeFields } = body;
  if (
    mergeFields !== undefined &&
    (!Array.isArray(mergeFields) || mergeFields.some((f) => typeof f !== 'string' || f === ''))
  ) {
    throw invalid('"mergeFields" must be a list of field paths.');
  }
  (mergeFields as string[] | undefined)?.forEach(splitPath);
  if (body.merge && mergeFields) throw invalid('Give either "merge" or "mergeFields", not both.');
  return {
    fields,
    merge: body.merge as boolean | undefined,
    mergeFields: mergeFields as string[] | undefined,
  };
}

/** Checks the body of an update request: a non-empty map of field paths to values. */
export function parseUpdateRequest(body: unknown): Fields {
  if (!isPlainMap(body)) throw invalid('The body must be an object: { "fields": {...} }.');
  const fields = validateFields(body.fields);
  if (Object.keys(fields).length === 0) throw invalid('An update needs at least one field.');
  Object.keys(fields).forEach(splitPath);
  return fields;
}

/** Checks the collection and the one or two equality conditions of a query or count. */
function parseConditions(collection: unknown, where: unknown): Query['where'] {
  if (typeof collection !== 'string') throw invalid('"collection" must be a text.');
  checkTarget(collection);
  if (!Array.isArray(where) || where.length < 1 || where.length > 2) {
    throw invalid('"where" must list one or two equality conditions.');
  }
  return where.map((condition: unknown) => {
    if (
      !isPlainMap(condition) ||
      typeof condition.field !== 'string' ||
      !isQueryableField(condition.field)
    ) {
      throw invalid(
        'Each condition needs a "field" made of letters, digits and "_" (dotted for nested).',
      );
    }
    const value = condition.equals;
    if (
      !['string', 'number', 'boolean'].includes(typeof value) ||
      (typeof value === 'number' && !Number.isFinite(value))
    ) {
      throw invalid(
        `The condition on "${condition.field}" needs a text, number or flag in "equals".`,
      );
    }
    return { field: condition.field, equals: value as string | number | boolean };
  });
}

/** Checks a query body against what the backend supports. */
export function parseQuery(body: unknown): Query {
  if (!isPlainMap(body)) throw invalid('The query must be an object.');
  const { collection, where, orderByDesc, limit, startAfter } = body;
  const conditions = parseConditions(collection, where);
  if (
    orderByDesc !== undefined &&
    (typeof orderByDesc !== 'string' || !isQueryableField(orderByDesc))
  ) {
    throw invalid('"orderByDesc" must be a field name.');
  }
  if (
    limit !== undefined &&
    (!Number.isInteger(limit) || (limit as number) < 1 || (limit as number) > MAX_LIMIT)
  ) {
    throw invalid(`"limit" must be a whole number from 1 to ${MAX_LIMIT}.`);
  }
  if (startAfter !== undefined) {
    if (typeof startAfter !== 'number' || !Number.isFinite(startAfter))
      throw invalid('"startAfter" must be a number.');
    if (orderByDesc === undefined) throw invalid('"startAfter" needs "orderByDesc".');
  }
  return {
    collection: collection as string,
    where: conditions,
    orderByDesc: orderByDesc as string | undefined,
    limit: limit as number | undefined,
    startAfter: startAfter as number | undefined,
  };
}

/** Checks a count body: a query's conditions, an optional lower bound and an optional sum. */
export function parseAggregate(body: unknown): AggregateQuery {
  if (!isPlainMap(body)) throw invalid('The count must be an object.');
  const { collection, where, atLeast, sum } = body;
  const extra = Object.keys(body).find(
    (key) => !['collection', 'where', 'atLeast', 'sum'].includes(key),
  );
  if (extra !== undefined) {
    throw invalid(`A count takes collection, where, atLeast and sum, not "${extra.slice(0, 60)}".`);
  }
  const aggregate: AggregateQuery = {
    collection: collection as string,
    where: parseConditions(collection, where),
  };
  if (atLeast !== undefined) {
    if (
      !isPlainMap(atLeast) ||
      typeof atLeast.field !== 'string' ||
      !isQueryableField(atLeast.field) ||
      typeof atLeast.value !== 'number' ||
      !Number.isFinite(atLeast.value)
    ) {
      throw invalid('"atLeast" must be { "field": a field name, "value": a number }.');
    }
    aggregate.atLeast = { field: atLeast.field, value: atLeast.value };
  }
  if (sum !== undefined) {
    if (typeof sum !== 'string' || !isQueryableField(sum))
      throw invalid('"sum" must be a field name.');
    aggregate.sum = sum;
  }
  return aggregate;
}

/** Told of each write (the document after it) or delete (undefined) inside its transaction. */
export type DocumentWatcher = (id: string, next: Fields | undefined) => void;

/** Document operations with the access rules and the upkeep, each one atomic. */
export class DocumentService {
  readonly store: DocumentStore;
  private readonly watchers: { collection: string; changed: DocumentWatcher }[] = [];

  constructor(readonly db: Db) {
    this.store = new DocumentStore(db);
  }

  get(uid: string | undefined, collection: string, id: string): Fields | undefined {
    checkTarget(collection, id);
    const existing = this.store.get(collection, id);
    checkDocumentAccess({ uid, op: 'read', collection, id, existing });
    return existing;
  }

  set(uid: string | undefined, collection: string, id: string, request: SetRequest): void {
    checkTarget(collection, id);
    this.db.transaction(() => {
      const existing = this.store.get(collection, id);
      let next = request.fields;
      if (request.merge) next = deepMerge(existing ?? {}, request.fields);
      else if (request.mergeFields)
        next = mergeFieldPaths(existing ?? {}, request.fields, request.mergeFields);
      checkDocumentAccess({
        uid,
        op: existing ? 'update' : 'create',
        collection,
        id,
        existing,
        incoming: next,
      });
      this.write(collection, id, existing, next);
    })();
  }

  /** Writes a document that does not exist yet; an existing one is left as it is (409). */
  create(uid: string | undefined, collection: string, id: string, fields: Fields): void {
    checkTarget(collection, id);
    this.db.transaction(() => {
      const existing = this.store.get(collection, id);
      if (existing) {
        // Tell an existing document apart only to those who may read it.
        checkDocumentAccess({ uid, op: 'read', collection, id, existing });
        throw new CloudHttpError('already-exists', `The document ${collection}/${id} exists.`);
      }
      checkDocumentAccess({ uid, op: 'create', collection, id, incoming: fields });
      this.write(collection, id, undefined, fields);
    })();
  }

  update(uid: string | undefined, collection: string, id: string, fields: Fields): void {
    checkTarget(collection, id);
    this.db.transaction(() => {
      const existing = this.store.get(collection, id);
      if (!existing) {
        // Tell a missing document apart only to those who may read it.
        checkDocumentAccess({ uid, op: 'read', collection, id });
        throw notFound(`No document ${collection}/${id} to update.`);
      }
      const next = applyUpdate(existing, fields);
      checkDocumentAccess({ uid, op: 'update', collection, id, existing, incoming: next });
      this.write(collection, id, existing, next);
    })();
  }

  delete(uid: string | undefined, collection: string, id: string): void {
    checkTarget(collection, id);
    this.db.transaction(() => {
      const existing = this.store.get(collection, id);
      checkDocumentAccess({ uid, op: 'delete', collection, id, existing });
      if (!existing) return;
      this.store.delete(collection, id);
      if (collection === Collections.stories) afterStoryChange(this.store, existing, undefined);
      this.tell(collection, id, undefined);
    })();
  }

  /** Calls `changed` after every write and delete in `collection`, as part of it. */
  watch(collection: string, changed: DocumentWatcher): void {
    this.watchers.push({ collection, changed });
  }

  private tell(collection: string, id: string, next: Fields | undefined): void {
    for (const watcher of this.watchers) {
      if (watcher.collection === collection) watcher.changed(id, next);
    }
  }

  query(uid: string | undefined, query: Query): { id: string; data: Fields }[] {
    checkDocumentAccess({ uid, op: 'query', collection: query.collection, where: query.where });
    return this.store.query(query);
  }

  /** A query's answer of at most about `maxBytes`, the stored JSON unparsed (see queryPage). */
  queryPage(uid: string | undefined, query: Query, maxBytes: number) {
    checkDocumentAccess({ uid, op: 'query', collection: query.collection, where: query.where });
    return this.store.queryPage(query, maxBytes);
  }

  /** A count (and sum) over what the same query may read, computed in SQL. */
  aggregate(uid: string | undefined, query: AggregateQuery): AggregateAnswer {
    checkDocumentAccess({ uid, op: 'query', collection: query.collection, where: query.where });
    return this.store.aggregate(query);
  }

  /** Writes that bypass the rules: seeding and tools. */
  writeUnchecked(collection: string, id: string, data: Fields): void {
    this.db.transaction(() => this.write(collection, id, this.store.get(collection, id), data))();
  }

  private write(collection: string, id: string, existing: Fields | undefined, next: Fields): void {
    this.store.put(collection, id, next);
    if (collection === Collections.stories) afterStoryChange(this.store, existing, next);
    if (collection === Collections.locations) afterLocationChange(this.store, id, next);
    this.tell(collection, id, next);
  }
}

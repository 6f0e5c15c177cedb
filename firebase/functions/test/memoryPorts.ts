// In-memory stand-ins for Firestore, Cloud Messaging, the token checks and the bucket behind
// the functions' ports.
import type { VerifiedCaller } from '../src/callerGate';
import type { ServicePorts } from '../src/servicePorts';
import type {
  DocumentQuery,
  Documents,
  DocumentsTransaction,
  Fields,
  Messaging,
  Ports,
  PushMessage,
  PushOutcome,
  StoredDocument,
} from '../src/ports';

// JSON copies: plain values of this realm, as a decoded Firestore document is.
const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/**
 * Walks a dotted path one key at a time: for 'a.b' it takes data.a, then b of that. When a step
 * before the last is missing, null or a plain value, the answer is undefined, not an error, so the
 * filters below can test documents that lack the field.
 */
function at(data: Fields, dotted: string): unknown {
  let value: unknown = data;
  for (const part of dotted.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Fields)[part];
  }
  return value;
}

export class MemoryDocuments implements Documents {
  readonly collections = new Map<string, Map<string, Fields>>();
  /** Document reads billed as Firestore bills them: one per document, one for an empty query. */
  reads = 0;

  /**
   * Hands out the live inner map, created on first use, even when the first use is a read. Callers
   * therefore never meet a missing collection, and whatever leaves the class through peek, all or
   * a query is copied first.
   */
  private of(collection: string) {
    let docs = this.collections.get(collection);
    if (!docs) this.collections.set(collection, (docs = new Map()));
    return docs;
  }

  /** A look at the stored document, not billed (for the tests' own checks). */
  peek(collection: string, id: string): Fields | undefined {
    const found = this.of(collection).get(id);
    return found && copy(found);
  }

  async get(collection: string, id: string): Promise<Fields | undefined> {
    // Counted before the lookup, so a get of a document that does not exist still costs one read.
    this.reads += 1;
    return this.peek(collection, id);
  }

  async set(collection: string, id: string, fields: Fields): Promise<void> {
    this.put(collection, id, fields);
  }

  put(collection: string, id: string, fields: Fields) {
    // The JSON copy cuts the tie to the caller's object and drops keys whose value is undefined.
    // The whole document is replaced; nothing is merged.
    this.of(collection).set(id, copy(fields));
  }

  remove(collection: string, id: string) {
    this.of(collection).delete(id);
  }

  all(collection: string): Record<string, Fields> {
    return Object.fromEntries([...this.of(collection)].map(([id, data]) => [id, copy(data)]));
  }

  async query(query: DocumentQuery): Promise<StoredDocument[]> {
    const found = this.matching(query);
    // The count is taken after the limit: 350 matches with a limit of 200 cost 200 reads, and no
    // match costs 1.
    this.reads += Math.max(1, found.length);
    return found;
  }

  private matching(query: DocumentQuery): StoredDocument[] {
    const { atMost, orderByAsc: asc, startAfter } = query;
    let found = [...this.of(query.collection)]
      .filter(([, data]) => query.where.every((c) => at(data, c.field) === c.equals))
      .filter(([, data]) => {
        // With a bound set, a document whose field is missing or not a number is left out, not
        // treated as low.
        if (!atMost) return true;
        const value = at(data, atMost.field);
        return typeof value === 'number' && value <= atMost.value;
      })
      .map(([id, data]) => ({ id, data: copy(data) }));
    if (asc) {
      const key = (doc: StoredDocument) => [at(doc.data, asc) as string | number, doc.id] as const;
      // Orders by value, then by document id. Ids are unique within a collection, so two documents
      // never tie and a cursor marks one exact place.
      const before = (
        a: readonly [string | number, string],
        b: readonly [string | number, string],
      ) => a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);
      found = found
        .filter((doc) => at(doc.data, asc) !== undefined)
        .sort((a, b) => (before(key(a), key(b)) ? -1 : 1));
      if (startAfter) {
        const cursor = [startAfter.value, startAfter.id] as const;
        // Keeps only what lies strictly after the cursor: after value 5 and id 'b', the documents
        // (5, 'a') and (5, 'b') are dropped, while (5, 'c') and (6, 'a') stay. Paging thus neither
        // repeats nor skips documents that share a value.
        found = found.filter((doc) => before(cursor, key(doc)));
      }
    }
    const order = query.orderByDesc;
    if (order) {
      // Like Firestore, documents without the order field are left out.
      found = found
        .filter((doc) => typeof at(doc.data, order) === 'number')
        .sort((a, b) => (at(b.data, order) as number) - (at(a.data, order) as number));
    }
    // The cut comes last, after filters, order and cursor, so a page holds the first matches in
    // order.
    return query.limit === undefined ? found : found.slice(0, query.limit);
  }

  async transaction<T>(work: (tx: DocumentsTransaction) => Promise<T>): Promise<T> {
    // Writes are queued and run only once the work has resolved. If it throws, none is applied,
    // and a read inside the transaction does not see the transaction's own earlier writes.
    const writes: (() => void)[] = [];
    const answer = await work({
      get: (collection, id) => this.get(collection, id),
      query: (query) => this.query(query),
      set: (collection, id, fields) => writes.push(() => this.put(collection, id, fields)),
      delete: (collection, id) => writes.push(() => this.remove(collection, id)),
    });
    for (const write of writes) write();
    return answer;
  }

  async create(collection: string, id: string, fields: Fields): Promise<boolean> {
    // No await stands between the check and the put, so of two concurrent creates of one id
    // exactly one answers true.
    if (this.of(collection).has(id)) return false;
    this.put(collection, id, fields);
    return true;
  }

  async delete(collection: string, id: string): Promise<void> {
    this.remove(collection, id);
  }

  async removeFromArray(collection: string, id: string, field: string, values: string[]) {
    const doc = this.of(collection).get(id);
    if (!doc) throw new Error(`No document ${collection}/${id} to update.`);
    const list = Array.isArray(doc[field]) ? (doc[field] as unknown[]) : [];
    // Changes the stored document in place and leaves its other fields alone. Every occurrence of
    // a listed value goes, and a field that is not an array becomes an empty one.
    doc[field] = list.filter((item) => !values.includes(item as string));
  }
}

/** Cloud Messaging that answers each token as told (sent unless told otherwise). */
export class MemoryMessaging implements Messaging {
  readonly sent: PushMessage[] = [];
  readonly outcomes = new Map<string, PushOutcome>();
  failWith: Error | undefined;

  async sendEach(messages: PushMessage[]): Promise<PushOutcome[]> {
    // Fails the whole call before anything is recorded in sent, unlike an outcome set for one
    // token, which affects that token alone. Answers come in the order of the messages.
    if (this.failWith) throw this.failWith;
    return messages.map((message) => {
      const outcome = this.outcomes.get(message.token) ?? 'sent';
      if (outcome === 'sent') this.sent.push(message);
      return outcome;
    });
  }
}

/**
 * The clock is passed on as a function, so a test that moves its own time is followed at the next
 * call. The stores are returned beside the ports for tests to seed and inspect.
 */
export function memoryPorts(now: () => number) {
  const documents = new MemoryDocuments();
  const messaging = new MemoryMessaging();
  const logged: { message: string; details: unknown }[] = [];
  const ports: Ports = {
    documents,
    messaging,
    now,
    log: (message, details) => logged.push({ message, details }),
  };
  return { ports, documents, messaging, logged };
}

/** Token checks that know the tokens handed out here, and a bucket in memory. */
export function memoryServicePorts(now: () => number) {
  // Both token collections start empty, so every check throws until the test adds the token it is
  // going to present.
  const idTokens = new Map<string, VerifiedCaller>();
  const appCheckTokens = new Set<string>();
  const objects = new Map<string, { bytes: Buffer; createdAt: number }>();
  const ports: ServicePorts = {
    checks: {
      async verifyIdToken(token) {
        const caller = idTokens.get(token);
        if (!caller) throw new Error('auth/argument-error');
        return caller;
      },
      async verifyAppCheckToken(token) {
        if (!appCheckTokens.has(token)) throw new Error('app-check/invalid-argument');
      },
    },
    blobs: {
      async save(name, bytes, createdAt) {
        // Saving again under the same name replaces both the bytes and the creation time.
        objects.set(name, { bytes: Buffer.from(bytes), createdAt });
      },
      async load(name) {
        return objects.get(name);
      },
    },
    now,
  };
  return { ports, idTokens, appCheckTokens, objects };
}

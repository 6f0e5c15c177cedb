// The ports over firebase-admin: Firestore for the documents, Cloud Messaging for push.
import { getApps, initializeApp } from 'firebase-admin/app';
import {
  FieldPath,
  FieldValue,
  getFirestore,
  type Firestore,
  type Query,
  type Transaction,
} from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';

import type {
  DocumentQuery,
  Documents,
  Fields,
  Messaging,
  Ports,
  PushOutcome,
  StoredDocument,
} from './ports';

// The answers Cloud Messaging gives for a token that will never work again: unregistered,
// malformed (the v1 API answers a malformed token with invalid-argument), or issued to
// another project's sender.
const DEAD_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
  'messaging/invalid-argument',
  'messaging/mismatched-credential',
]);

/**
 * A failure without an error, or with a code outside the set, counts as 'failed', so a passing
 * fault such as 'messaging/internal-error' does not cost the user a token: the reminder sender
 * removes only those marked 'dead-token'.
 */
export function pushOutcomeOf(result: { success: boolean; error?: { code: string } }): PushOutcome {
  if (result.success) return 'sent';
  return result.error && DEAD_TOKEN_CODES.has(result.error.code) ? 'dead-token' : 'failed';
}

function firestoreQuery(db: Firestore, query: DocumentQuery): Query {
  let built: Query = db.collection(query.collection);
  for (const condition of query.where) built = built.where(condition.field, '==', condition.equals);
  if (query.atMost) built = built.where(query.atMost.field, '<=', query.atMost.value);
  if (query.orderByDesc) built = built.orderBy(query.orderByDesc, 'desc');
  if (query.orderByAsc) {
    // Documents can share an order value, so the id breaks ties and gives paging a total order.
    // The cursor below must supply both values in this same sequence: after { value: 500, id: 'b'
    // }, a document 'c' that also holds 500 still comes next, while 'a' and 'b' are not repeated.
    built = built.orderBy(query.orderByAsc, 'asc').orderBy(FieldPath.documentId(), 'asc');
    if (query.startAfter) built = built.startAfter(query.startAfter.value, query.startAfter.id);
  }
  if (query.limit !== undefined) built = built.limit(query.limit);
  return built;
}

const listed = (snapshot: FirebaseFirestore.QuerySnapshot): StoredDocument[] =>
  snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() as Fields }));

export function firestoreDocuments(db: Firestore): Documents {
  // Writes here are only buffered until `work` resolves and the transaction commits, hence no
  // promise from `set` and `delete`. Firestore rejects a read made after a write.
  const inTransaction = (tx: Transaction) => ({
    get: async (collection: string, id: string) =>
      (await tx.get(db.collection(collection).doc(id))).data() as Fields | undefined,
    query: async (query: DocumentQuery) => listed(await tx.get(firestoreQuery(db, query))),
    set: (collection: string, id: string, fields: Fields) => {
      tx.set(db.collection(collection).doc(id), fields);
    },
    delete: (collection: string, id: string) => {
      tx.delete(db.collection(collection).doc(id));
    },
  });
  return {
    get: async (collection, id) =>
      (await db.collection(collection).doc(id).get()).data() as Fields | undefined,
    async set(collection, id, fields) {
      await db.collection(collection).doc(id).set(fields);
    },
    transaction: (work) => db.runTransaction((tx) => work(inTransaction(tx))),
    query: async (query) => listed(await firestoreQuery(db, query).get()),
    // Firestore checks for existence and writes in one step, so of two overlapping runs recording
    // the same reminder only one gets true and sends it.
    async create(collection, id, fields) {
      try {
        await db.collection(collection).doc(id).create(fields);
        return true;
      } catch (error) {
        // gRPC ALREADY_EXISTS
        if ((error as { code?: unknown }).code === 6) return false;
        // Other failures must surface: answering false would make the sender treat an unrecorded
        // reminder as already sent.
        throw error;
      }
    },
    async delete(collection, id) {
      await db.collection(collection).doc(id).delete();
    },
    // `update` reads a dotted `field` as a path into maps, and rejects when the document does not
    // exist.
    async removeFromArray(collection, id, field, values) {
      await db
        .collection(collection)
        .doc(id)
        .update({ [field]: FieldValue.arrayRemove(...values) });
    },
  };
}

export function cloudMessaging(): Messaging {
  return {
    async sendEach(messages) {
      // The admin SDK throws on an empty list, so nothing to send is answered here.
      if (messages.length === 0) return [];
      const answer = await getMessaging().sendEach(
        messages.map(({ token, title, body, data }) => ({
          token,
          notification: { title, body },
          data,
          android: { priority: 'high' as const },
        })),
      );
      // Responses keep the order of the messages; the reminder sender relies on this to match
      // outcomes to tokens by index.
      return answer.responses.map((result) =>
        pushOutcomeOf({ success: result.success, error: result.error }),
      );
    },
  };
}

export function adminPorts(): Ports {
  // This has to run before `getFirestore()`, which needs the default app; an app that already
  // exists is reused.
  if (getApps().length === 0) initializeApp();
  return {
    documents: firestoreDocuments(getFirestore()),
    messaging: cloudMessaging(),
    now: Date.now,
    log: (message, details) => logger.error(message, details),
  };
}

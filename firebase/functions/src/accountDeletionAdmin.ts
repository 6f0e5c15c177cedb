// The account deletion's ports over firebase-admin: Firestore, the default Storage bucket and
// Auth.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import type { File, GetFilesOptions } from '@google-cloud/storage';

import type { AccountDeletionPorts } from './accountDeletionDuty';
import { firestoreDocuments } from './adminPorts';
import type { Fields } from './ports';

export function adminAccountDeletionPorts(): AccountDeletionPorts {
  if (getApps().length === 0) initializeApp();
  const db = getFirestore();
  const { query } = firestoreDocuments(db);
  return {
    documents: {
      query,
      get: async (collection, id) =>
        (await db.collection(collection).doc(id).get()).data() as Fields | undefined,
      set: async (collection, id, fields) => {
        await db.collection(collection).doc(id).set(fields);
      },
      deleteAll: async (refs) => {
        const batch = db.batch();
        for (const { collection, id } of refs) batch.delete(db.collection(collection).doc(id));
        await batch.commit();
      },
    },
    files: {
      async deleteOwned(prefix, uid) {
        // Files carry their uploader in the "owner" metadata (storage.rules requires it).
        const bucket = getStorage().bucket();
        let deleted = 0;
        let page: GetFilesOptions | undefined = { prefix, autoPaginate: false, maxResults: 500 };
        while (page) {
          const [files, next]: [File[], GetFilesOptions | undefined, unknown] =
            await bucket.getFiles(page);
          for (const file of files) {
            if (file.metadata.metadata?.owner !== uid) continue;
            await file.delete({ ignoreNotFound: true });
            deleted += 1;
          }
          page = next?.pageToken ? next : undefined;
        }
        return deleted;
      },
    },
    auth: {
      async deleteUser(uid) {
        try {
          await getAuth().deleteUser(uid);
        } catch (error) {
          if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
        }
      },
    },
    now: Date.now,
  };
}

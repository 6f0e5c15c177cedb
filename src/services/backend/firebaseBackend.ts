import { setServiceHeaders } from '../../ground/serviceCredentials';
import { uploadContentType } from '../../ground/uploadContentType';
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  getToken as getAppCheckToken,
  initializeAppCheck,
  ReCaptchaEnterpriseProvider,
} from 'firebase/app-check';
import {
  connectAuthEmulator,
  FacebookAuthProvider,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
  type UserCredential,
} from 'firebase/auth';
import {
  collection as collectionRef,
  connectFirestoreEmulator,
  count,
  deleteDoc,
  doc,
  getAggregateFromServer,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query as makeQuery,
  runTransaction,
  setDoc,
  startAfter,
  sum,
  terminate,
  updateDoc,
  where,
  type QueryConstraint,
} from 'firebase/firestore';
import { getFunctions, httpsCallable } from 'firebase/functions';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';

import {
  CloudError,
  isCloudErrorCode,
  type CloudBackend,
  type CloudErrorCode,
  type DocumentOf,
  type DocumentSnapshot,
  type QueryDocument,
  type DocumentFields,
  type ProviderId,
  type Query,
  type SetOptions,
  type SignInCredential,
  type SignInResult,
  type UploadOptions,
  type UploadSource,
} from '../../ground/cloudContract';
import { startAuth } from './firebaseAuth';
import { openProviderPage, returnedFromProviderPage } from './firebaseProviderPage';

export interface FirebaseEmulators {
  /** "host:port" of each emulator. */
  auth?: string;
  firestore?: string;
  storage?: string;
}

export interface FirebaseBackendOptions {
  config: FirebaseOptions & { appCheckSiteKey?: string };
  /** Name of the app instance, so that tests can hold two users at once. */
  appName?: string;
  emulators?: FirebaseEmulators;
  /** Reads a local file address into a Blob; by default it is fetched. */
  readSource?: (source: string) => Promise<Blob>;
}

export interface FirebaseBackend extends CloudBackend {
  /** Ends the app instance (tests). */
  dispose(): Promise<void>;
}

function hostPort(value: string): [string, number] {
  const [host, port] = value.split(':');
  return [host, Number(port)];
}

/** The region of the deployed functions (firebase.json and the functions package say the same). */
const ACCOUNT_FUNCTIONS_REGION = 'us-central1';

/** Firebase errors carry "service/code" or bare codes; the app sees the bare, common ones. */
function asCloudError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const raw = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof raw !== 'string') return new CloudError('unknown', message);
  const storageCodes: Record<string, CloudErrorCode> = {
    'storage/object-not-found': 'not-found',
    'storage/unauthorized': 'permission-denied',
    'storage/unauthenticated': 'unauthenticated',
    'storage/canceled': 'cancelled',
    // The SDK gives up retrying an upload that cannot reach the bucket.
    'storage/retry-limit-exceeded': 'deadline-exceeded',
  };
  // Callable functions answer "functions/<common code>".
  const code = storageCodes[raw] ?? raw.replace(/^functions\//, '');
  // Codes outside the common set (such as "auth/…") keep their text in the message.
  return isCloudErrorCode(code)
    ? new CloudError(code, message)
    : new CloudError('unknown', `${message} (${raw})`);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw asCloudError(error);
  }
}

/** The same result whichever way the provider's credential was obtained. */
function resultOf(signedIn: UserCredential, providerId: ProviderId): SignInResult {
  const info = getAdditionalUserInfo(signedIn);
  return {
    user: { uid: signedIn.user.uid, phoneNumber: signedIn.user.phoneNumber },
    additionalUserInfo: {
      providerId: (info?.providerId ?? providerId) as ProviderId,
      isNewUser: info?.isNewUser ?? false,
      profile: (info?.profile ?? {}) as Record<string, unknown>,
    },
  };
}

/** The production backend on the Firebase JS SDK: Auth, Firestore and Storage. */
export function createFirebaseBackend(options: FirebaseBackendOptions): FirebaseBackend {
  const { appCheckSiteKey, ...firebaseOptions } = options.config;
  const app: FirebaseApp = initializeApp(firebaseOptions, options.appName);
  const auth = startAuth(app);
  // App Check's reCAPTCHA provider works in browsers only; phones send the ID token alone.
  const appCheck =
    appCheckSiteKey && typeof document !== 'undefined'
      ? initializeAppCheck(app, {
          provider: new ReCaptchaEnterpriseProvider(appCheckSiteKey),
          isTokenAutoRefreshEnabled: true,
        })
      : undefined;
  setServiceHeaders(async () => {
    const headers: Record<string, string> = {};
    const user = auth.currentUser;
    if (user) headers.authorization = `Bearer ${await user.getIdToken()}`;
    if (appCheck) headers['x-firebase-appcheck'] = (await getAppCheckToken(appCheck)).token;
    return headers;
  });
  const db = getFirestore(app);
  const storage = getStorage(app);
  const { emulators } = options;
  if (emulators?.auth)
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators?.firestore) connectFirestoreEmulator(db, ...hostPort(emulators.firestore));
  if (emulators?.storage) connectStorageEmulator(storage, ...hostPort(emulators.storage));
  const readSource = options.readSource ?? (async (source: string) => (await fetch(source)).blob());

  const credentialOf = (credential: SignInCredential) => {
    if ('local' in credential) {
      throw new CloudError('invalid-argument', 'Local identities sign in to the local cloud only.');
    }
    return credential.providerId === 'facebook.com'
      ? FacebookAuthProvider.credential(credential.accessToken)
      : GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
  };

  return {
    currentUid: () => auth.currentUser?.uid,
    ready: () => auth.authStateReady(),

    signIn: (credential) =>
      guarded(async () =>
        resultOf(await signInWithCredential(auth, credentialOf(credential)), credential.providerId),
      ),
    signInWithProvider: (providerId) =>
      guarded(async () => {
        const signedIn = await openProviderPage(auth, providerId);
        return signedIn && resultOf(signedIn, providerId);
      }),
    completeProviderSignIn: () =>
      guarded(async () => {
        const signedIn = await returnedFromProviderPage(auth);
        if (!signedIn) return null;
        const providerId = signedIn.providerId ?? getAdditionalUserInfo(signedIn)?.providerId;
        return resultOf(signedIn, providerId === 'facebook.com' ? 'facebook.com' : 'google.com');
      }),
    signOut: () => guarded(() => signOut(auth)),
    deleteAccount: () =>
      guarded(async () => {
        // The callable deletes the sign-in record too; the local session then goes with it.
        await httpsCallable(getFunctions(app, ACCOUNT_FUNCTIONS_REGION), 'deleteAccount')();
        await signOut(auth);
      }),

    setDocument: (
      collection: string,
      id: string,
      fields: DocumentFields,
      setOptions?: SetOptions,
    ) =>
      guarded(() => {
        const target = doc(db, collection, id);
        if (setOptions?.mergeFields)
          return setDoc(target, fields, { mergeFields: setOptions.mergeFields });
        if (setOptions?.merge) return setDoc(target, fields, { merge: true });
        return setDoc(target, fields);
      }),
    // The web SDK has no create-only write: a transaction reads the id first. The rules let
    // the owner read a missing story, so the read is allowed before the write.
    createDocument: (collection, id, fields) =>
      guarded(() =>
        runTransaction(db, async (transaction) => {
          const target = doc(db, collection, id);
          if ((await transaction.get(target)).exists()) {
            throw new CloudError('already-exists', `The document ${collection}/${id} exists.`);
          }
          transaction.set(target, fields);
        }),
      ),
    updateDocument: (collection, id, fields) =>
      guarded(() => updateDoc(doc(db, collection, id), fields)),
    getDocument: <C extends string>(collection: C, id: string) =>
      guarded(async (): Promise<DocumentSnapshot<DocumentOf<C>>> => {
        const snapshot = await getDoc(doc(db, collection, id));
        // The wire carries plain fields; the collection's document type is the contract's.
        return snapshot.exists()
          ? { id, exists: true, data: snapshot.data() as DocumentOf<C> }
          : { id, exists: false };
      }),
    deleteDocument: (collection, id) => guarded(() => deleteDoc(doc(db, collection, id))),
    query: <C extends string>(query: Query<C>) =>
      guarded(async (): Promise<QueryDocument<DocumentOf<C>>[]> => {
        const constraints: QueryConstraint[] = query.where.map((c) =>
          where(c.field, '==', c.equals),
        );
        if (query.orderByDesc) constraints.push(orderBy(query.orderByDesc, 'desc'));
        if (query.startAfter !== undefined) constraints.push(startAfter(query.startAfter));
        if (query.limit !== undefined) constraints.push(limit(query.limit));
        const answer = await getDocs(
          makeQuery(collectionRef(db, query.collection), ...constraints),
        );
        return answer.docs.map((snapshot) => ({
          id: snapshot.id,
          data: snapshot.data() as DocumentOf<C>,
        }));
      }),

    // Billed as one read per 1000 index entries matched; `atLeast` and `sum` on a field other
    // than the equalities' need a composite index (firestore.indexes.json).
    aggregate: (query) =>
      guarded(async () => {
        const constraints: QueryConstraint[] = query.where.map((c) =>
          where(c.field, '==', c.equals),
        );
        if (query.atLeast) constraints.push(where(query.atLeast.field, '>=', query.atLeast.value));
        const target = makeQuery(collectionRef(db, query.collection), ...constraints);
        if (!query.sum) {
          const answer = await getAggregateFromServer(target, { count: count() });
          return { count: answer.data().count };
        }
        const answer = await getAggregateFromServer(target, {
          count: count(),
          sum: sum(query.sum),
        });
        return answer.data();
      }),

    uploadFile: (path: string, source: UploadSource, uploadOptions?: UploadOptions) =>
      guarded(async () => {
        const body = typeof source === 'string' ? await readSource(source) : source;
        const owner = auth.currentUser?.uid;
        const task = uploadBytesResumable(ref(storage, path), body, {
          cacheControl: uploadOptions?.cacheControl,
          contentType: uploadContentType(path, uploadOptions?.contentType, body.type),
          // storage.rules give a file to the user named here.
          customMetadata: owner ? { owner } : undefined,
        });
        await new Promise<void>((resolve, reject) => {
          task.on(
            'state_changed',
            (snapshot) => {
              if (snapshot.state === 'running') {
                uploadOptions?.onProgress?.({
                  state: 'running',
                  bytesTransferred: snapshot.bytesTransferred,
                  totalBytes: snapshot.totalBytes,
                });
              }
            },
            reject,
            () => resolve(),
          );
        });
      }),
    downloadUrl: (path) => guarded(() => getDownloadURL(ref(storage, path))),
    deleteFile: (path) => guarded(() => deleteObject(ref(storage, path))),

    dispose: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

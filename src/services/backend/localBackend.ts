import type { KeyValueStore } from '../../platform/keyValueStore/types';
import {
  CloudError,
  type AggregateAnswer,
  type AggregateQuery,
  type CloudBackend,
  isCloudErrorCode,
  type CloudErrorCode,
  type DocumentOf,
  type DocumentFields,
  type DocumentSnapshot,
  type LocalAccount,
  type OutboxReminder,
  type Query,
  type QueryAnswer,
  type QueryDocument,
  type SetOptions,
  type SignInCredential,
  type SignInResult,
  type UploadOptions,
  type UploadSource,
} from '../../ground/cloudContract';
import { addressOrigin } from '../../ground/addressOrigin';
import { setServiceHeaders } from '../../ground/serviceCredentials';
import { uploadContentType } from '../../ground/uploadContentType';
import type { FetchAnswer, FetchCall } from './fetchCall';
import { sendUpload } from './uploadTransport';

export interface LocalBackendOptions {
  /** Address of the local cloud; empty means the origin of the page (web build). */
  baseUrl: string;
  /** Where the session survives restarts; without it the session lives in memory only. */
  tokenStore?: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  fetchImpl?: FetchCall;
  /** Reads a local file address into a Blob; by default it is fetched. */
  readSource?: (source: string) => Promise<Blob>;
  /** The cloud's sign-in secret, sent with local sign-in when the cloud was started with one. */
  signInSecret?: string;
  /** Told of each request whether it reached the cloud (any answer) or not. */
  reportRequest?: (reached: boolean) => void;
}

/** The value at a dotted field path of a document. */
function orderValue(data: unknown, field: string): unknown {
  return field
    .split('.')
    .reduce<unknown>(
      (value, key) =>
        value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined,
      data,
    );
}

/** The two requests the cloud's sign-in secret guards. */
const signInPaths = new Set(['/api/auth/accounts', '/api/auth/sign-in']);

export interface LocalBackend extends CloudBackend {
  /** Identities that signed in to this cloud before, for the sign-in sheet. */
  listLocalAccounts(): Promise<LocalAccount[]>;
  /** The sign-in secret to send from now on (undefined: none); kept in memory only. */
  setSignInSecret(secret: string | undefined): void;
  /** The signed-in user's reminders waiting in the local cloud's outbox; each comes once. */
  takeReminders(): Promise<OutboxReminder[]>;
}

/** Key of the session record in the token store. */
export const LOCAL_SESSION_KEY = 'velmora.localSession';

interface Session {
  token: string;
  uid: string;
}

/** The backend of local mode: HTTP to the local cloud with a bearer session. */
export function createLocalBackend(options: LocalBackendOptions): LocalBackend {
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const reached = (yes: boolean) => options.reportRequest?.(yes);
  const readSource =
    options.readSource ?? (async (source: string) => (await fetchImpl(source)).blob());
  let session: Session | undefined;
  let restoring: Promise<void> | undefined;
  let signInSecret = options.signInSecret;

  const pageOrigin = () => (globalThis as { location?: { origin?: string } }).location?.origin;
  const base = (): string => {
    if (options.baseUrl) return options.baseUrl.replace(/\/+$/, '');
    const origin = pageOrigin();
    if (!origin) throw new CloudError('failed-precondition', 'No local cloud address is set.');
    return origin;
  };

  const authHeaders = (): Record<string, string> =>
    session ? { authorization: `Bearer ${session.token}` } : {};

  // The services this cloud hosts (the image service among them) are shown the session; a
  // service set up on another host never sees it.
  setServiceHeaders(async (address) => {
    await restoring?.catch(() => undefined);
    const cloud = addressOrigin(options.baseUrl || pageOrigin() || '');
    const here = cloud !== undefined && addressOrigin(address, pageOrigin()) === cloud;
    return here ? authHeaders() : {};
  });

  async function failure(response: FetchAnswer, path: string): Promise<CloudError> {
    let code: CloudErrorCode = 'unknown';
    let message = `The cloud answered ${response.status}.`;
    try {
      const body = (await response.json()) as { error?: unknown; message?: string };
      if (isCloudErrorCode(body.error)) code = body.error;
      if (body.message) message = body.message;
    } catch {
      // Not a JSON answer: keep the status text.
    }
    // A refused sign-in secret says nothing about the session.
    if (code === 'unauthenticated' && session && !signInPaths.has(path)) await forget();
    return new CloudError(code, message);
  }

  const signInHeaders = (path: string): Record<string, string> =>
    signInSecret && signInPaths.has(path) ? { 'x-sign-in-secret': signInSecret } : {};

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    let response: FetchAnswer;
    try {
      response = await fetchImpl(`${base()}${path}`, {
        method,
        headers: {
          ...authHeaders(),
          ...signInHeaders(path),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      reached(false);
      throw new CloudError('unavailable', `The local cloud cannot be reached: ${String(error)}`);
    }
    reached(true);
    if (!response.ok) throw await failure(response, path);
    return (await response.json()) as T;
  }

  async function persist(): Promise<void> {
    if (!options.tokenStore) return;
    if (session) await options.tokenStore.setItem(LOCAL_SESSION_KEY, JSON.stringify(session));
    else await options.tokenStore.removeItem(LOCAL_SESSION_KEY);
  }

  async function forget(): Promise<void> {
    session = undefined;
    try {
      await persist();
    } catch (error) {
      console.warn('[backend] the ended session could not be removed from the device:', error);
    }
  }

  async function restore(): Promise<void> {
    if (!options.tokenStore || session) return;
    const saved = await options.tokenStore.getItem(LOCAL_SESSION_KEY);
    if (!saved) return;
    try {
      const parsed = JSON.parse(saved) as Partial<Session>;
      if (typeof parsed.token === 'string' && typeof parsed.uid === 'string') {
        session = { token: parsed.token, uid: parsed.uid };
      }
    } catch {
      console.warn('[backend] the saved session is unreadable and is dropped');
      await forget();
      return;
    }
    if (!session) return;
    try {
      const { uid } = await call<{ uid: string }>('GET', '/api/auth/session');
      if (session) session = { ...session, uid };
    } catch (error) {
      // A refused token has been forgotten by `call`; an unreachable cloud keeps the session.
      console.debug('[backend] the saved session could not be checked:', error);
    }
  }

  const enc = encodeURIComponent;
  const filePath = (path: string) => path.split('/').map(enc).join('/');

  return {
    currentUid: () => session?.uid,

    ready() {
      restoring ??= restore();
      return restoring;
    },

    async signIn(credential: SignInCredential): Promise<SignInResult> {
      if (!('local' in credential)) {
        throw new CloudError(
          'invalid-argument',
          'The local cloud signs in with a local identity only.',
        );
      }
      const answer = await call<{ token: string; result: SignInResult }>(
        'POST',
        '/api/auth/sign-in',
        {
          providerId: credential.providerId,
          name: credential.local.name,
          email: credential.local.email,
        },
      );
      session = { token: answer.token, uid: answer.result.user.uid };
      await persist();
      return answer.result;
    },

    async signOut() {
      if (session) {
        try {
          await call('POST', '/api/auth/sign-out');
        } catch (error) {
          console.debug('[backend] sign-out did not reach the cloud:', error);
        }
      }
      await forget();
    },

    async deleteAccount() {
      await call('POST', '/api/account/delete');
      await forget();
    },

    async listLocalAccounts() {
      return (await call<{ accounts: LocalAccount[] }>('GET', '/api/auth/accounts')).accounts;
    },

    setSignInSecret(secret) {
      signInSecret = secret || undefined;
    },

    async takeReminders() {
      if (!session) return [];
      return (await call<{ reminders: OutboxReminder[] }>('POST', '/api/reminders/take')).reminders;
    },

    async setDocument(
      collection: string,
      id: string,
      fields: DocumentFields,
      setOptions?: SetOptions,
    ) {
      await call('PUT', `/api/documents/${enc(collection)}/${enc(id)}`, { fields, ...setOptions });
    },

    async createDocument(collection: string, id: string, fields: DocumentFields) {
      await call('POST', `/api/documents/${enc(collection)}/${enc(id)}`, { fields });
    },

    async updateDocument(collection: string, id: string, fields: DocumentFields) {
      await call('PATCH', `/api/documents/${enc(collection)}/${enc(id)}`, { fields });
    },

    // The answers carry plain fields; the collection's document type is the contract's.
    async getDocument<C extends string>(collection: C, id: string) {
      return call<DocumentSnapshot<DocumentOf<C>>>(
        'GET',
        `/api/documents/${enc(collection)}/${enc(id)}`,
      );
    },

    async deleteDocument(collection: string, id: string) {
      await call('DELETE', `/api/documents/${enc(collection)}/${enc(id)}`);
    },

    // The cloud answers at most a byte budget at a time; the rest is asked for page by page.
    async query<C extends string>(query: Query<C>) {
      const documents: QueryDocument<DocumentOf<C>>[] = [];
      let page: Query<C> = query;
      for (;;) {
        const answer = await call<QueryAnswer<DocumentOf<C>>>('POST', '/api/query', page);
        documents.push(...answer.documents);
        const left = query.limit === undefined ? undefined : query.limit - documents.length;
        if (!answer.more || left === 0) return documents;
        const last = documents[documents.length - 1];
        const after = query.orderByDesc && orderValue(last?.data, query.orderByDesc);
        if (typeof after !== 'number') {
          throw new CloudError(
            'resource-exhausted',
            'The answer is too large to send at once; order the query to page through it.',
          );
        }
        page = { ...query, startAfter: after, ...(left === undefined ? {} : { limit: left }) };
      }
    },

    async aggregate(query: AggregateQuery) {
      return call<AggregateAnswer>('POST', '/api/aggregate', query);
    },

    async uploadFile(path: string, source: UploadSource, uploadOptions?: UploadOptions) {
      const body = typeof source === 'string' ? await readSource(source) : source;
      const headers: Record<string, string> = { ...authHeaders() };
      headers['content-type'] = uploadContentType(path, uploadOptions?.contentType, body.type);
      if (uploadOptions?.cacheControl) headers['x-cache-control'] = uploadOptions.cacheControl;
      const onProgress = uploadOptions?.onProgress;
      let answer;
      try {
        answer = await sendUpload({
          url: `${base()}/api/files/${filePath(path)}`,
          headers,
          body,
          fetchImpl,
          onProgress:
            onProgress &&
            ((bytesTransferred, totalBytes) =>
              onProgress({ state: 'running', bytesTransferred, totalBytes })),
        });
      } catch (error) {
        reached(false);
        throw new CloudError('unavailable', `The upload did not reach the cloud: ${String(error)}`);
      }
      reached(true);
      if (answer.status < 200 || answer.status >= 300) {
        let code: CloudErrorCode = 'unknown';
        let message = `The cloud answered ${answer.status}.`;
        try {
          const parsed = JSON.parse(answer.text) as { error?: unknown; message?: string };
          if (isCloudErrorCode(parsed.error)) code = parsed.error;
          message = parsed.message ?? message;
        } catch {
          // Keep the status text.
        }
        throw new CloudError(code, message);
      }
    },

    async downloadUrl(path: string) {
      return (await call<{ url: string }>('GET', `/api/files/${filePath(path)}`)).url;
    },

    async deleteFile(path: string) {
      await call('DELETE', `/api/files/${filePath(path)}`);
    },
  };
}

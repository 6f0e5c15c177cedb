import { CloudError, type CloudBackend } from '../../ground/cloudContract';

/**
 * A backend whose adapter is loaded on first use, so that an SDK stays out of the start-up
 * bundle until it is needed. `currentUid()` is undefined until the adapter has loaded;
 * `ready()` loads it.
 */
export function lazyBackend(load: () => Promise<CloudBackend>): CloudBackend {
  let loaded: CloudBackend | undefined;
  let loading: Promise<CloudBackend> | undefined;
  const get = () =>
    (loading ??= load().then((backend) => {
      loaded = backend;
      return backend;
    }));
  return {
    currentUid: () => loaded?.currentUid(),
    ready: async () => (await get()).ready(),
    signIn: async (credential) => (await get()).signIn(credential),
    signInWithProvider: async (providerId) => {
      const backend = await get();
      if (!backend.signInWithProvider) {
        throw new CloudError('unknown', 'This backend has no provider sign-in page.');
      }
      return backend.signInWithProvider(providerId);
    },
    completeProviderSignIn: async () => (await get()).completeProviderSignIn?.() ?? null,
    signOut: async () => (await get()).signOut(),
    deleteAccount: async () => (await get()).deleteAccount(),
    setDocument: async (...args) => (await get()).setDocument(...args),
    createDocument: async (...args) => (await get()).createDocument(...args),
    updateDocument: async (...args) => (await get()).updateDocument(...args),
    getDocument: async (...args) => (await get()).getDocument(...args),
    deleteDocument: async (...args) => (await get()).deleteDocument(...args),
    query: async (query) => (await get()).query(query),
    aggregate: async (query) => (await get()).aggregate(query),
    uploadFile: async (...args) => (await get()).uploadFile(...args),
    downloadUrl: async (path) => (await get()).downloadUrl(path),
    deleteFile: async (path) => (await get()).deleteFile(path),
  };
}

// What the HTTPS services reach beside their own modules: token checks and the bucket of the
// image outputs. Production uses firebase-admin, loaded on first use; tests hand in others.
import type { CallerChecks } from './callerGate';
import type { Blobs } from './storedOutputs';

export interface ServicePorts {
  checks: CallerChecks;
  blobs: Blobs;
  now(): number;
}

async function adminApp() {
  const { getApps, initializeApp } = await import('firebase-admin/app');
  if (getApps().length === 0) initializeApp();
}

function adminServicePorts(): ServicePorts {
  return {
    checks: {
      async verifyIdToken(token) {
        await adminApp();
        const { getAuth } = await import('firebase-admin/auth');
        const decoded = await getAuth().verifyIdToken(token);
        return { uid: decoded.uid, signInProvider: decoded.firebase?.sign_in_provider };
      },
      async verifyAppCheckToken(token) {
        await adminApp();
        const { getAppCheck } = await import('firebase-admin/app-check');
        await getAppCheck().verifyToken(token);
      },
    },
    blobs: {
      async save(name, bytes, createdAt) {
        await adminApp();
        const { getStorage } = await import('firebase-admin/storage');
        await getStorage()
          .bucket()
          .file(name)
          .save(bytes, {
            resumable: false,
            contentType: 'image/png',
            metadata: {
              cacheControl: 'private, max-age=3600',
              metadata: { createdAt: `${createdAt}` },
            },
          });
      },
      async load(name) {
        await adminApp();
        const { getStorage } = await import('firebase-admin/storage');
        const file = getStorage().bucket().file(name);
        try {
          const [metadata] = await file.getMetadata();
          const createdAt = Number(metadata.metadata?.createdAt);
          const [bytes] = await file.download();
          return { bytes, createdAt: Number.isFinite(createdAt) ? createdAt : 0 };
        } catch (error) {
          if ((error as { code?: unknown }).code === 404) return undefined;
          throw error;
        }
      },
    },
    now: Date.now,
  };
}

let current: ServicePorts | undefined;

export const servicePortsInUse = (): ServicePorts => (current ??= adminServicePorts());

/** Hands in other ports (the offline tests'); undefined goes back to firebase-admin's. */
export function setServicePorts(ports: ServicePorts | undefined): void {
  current = ports;
}

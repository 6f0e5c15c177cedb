// Helpers for tests that need a real local cloud: a fresh one on a free port with a
// temporary data folder, and signed-in local adapters in one call.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ProviderId, SignInResult } from '../src/ground/cloudContract';
import { createLocalBackend, type LocalBackend } from '../src/services/backend/localBackend';
import { DocumentStore } from './core/documentStore';
import { startCloud, type CloudOptions, type RunningCloud } from './server';

export interface TestCloud {
  url: string;
  dataDir: string;
  cloud: RunningCloud;
  /** A local adapter with no session. */
  anonymous(): LocalBackend;
  /** Signs in a local identity and answers its adapter and the sign-in result. */
  signIn(
    provider: ProviderId,
    identity: { name: string; email: string },
  ): Promise<{ backend: LocalBackend; result: SignInResult }>;
  /** Writes a document as the backend itself does, past the access rules (e.g. user_location). */
  seed(collection: string, id: string, fields: Record<string, unknown>): void;
  close(): Promise<void>;
}

/** Reads local file paths (and file:// addresses) for uploads in Node. */
export async function readNodeFile(source: string): Promise<Blob> {
  const file = source.startsWith('file://') ? new URL(source) : source;
  const bytes = await fs.promises.readFile(file);
  return new Blob([bytes]);
}

/** Signs a local Google identity named `name` in at the cloud at `url`; answers its session token. */
export async function localSessionToken(url: string, name: string): Promise<string> {
  const response = await fetch(`${url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ providerId: 'google.com', name, email: `${name}@example.com` }),
  });
  if (!response.ok) throw new Error(`Sign-in answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** Time for an in-process cloud to open its data and listen on a loaded 8-core machine. */
export const TEST_CLOUD_START_BUDGET_MS = 20_000;

/** Resolves as `work` does, or fails naming `step` when it takes longer than `ms`. */
export function withinBudget<T>(step: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${step} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export async function startTestCloud(options: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cloud-'));
  const cloud = await withinBudget(
    'Starting the local cloud',
    TEST_CLOUD_START_BUDGET_MS,
    startCloud({ testMode: true, ...options, dataDir }),
  );
  const anonymous = () => createLocalBackend({ baseUrl: cloud.url, readSource: readNodeFile });
  return {
    url: cloud.url,
    dataDir,
    cloud,
    anonymous,
    seed: (collection, id, fields) => new DocumentStore(cloud.db).put(collection, id, fields),
    async signIn(provider, identity) {
      const backend = anonymous();
      const result = await backend.signIn({ providerId: provider, local: identity });
      return { backend, result };
    },
    async close() {
      await cloud.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

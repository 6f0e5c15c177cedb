// Test kit for the data services (Node only): a real local cloud, a signed-in local adapter,
// the real store, and a recorder of every plain action the operations send, nested ones too.
import { configureStore } from '@reduxjs/toolkit';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LocalBackend } from './backend/localBackend';
import { DocumentService } from '../../cloud/core/documentService';
import { startTestCloud, type TestCloud } from '../../cloud/testing';
import type { PlatformHandles, Telemetry } from '../platform/handles';
import { memoryKeyValueStore } from '../platform/keyValueStore/memoryKeyValueStore';
import type { AppAction } from '../store/actionTypes';
import type { DeviceProfile } from '../store/models';
import { UNKNOWN_DEVICE_PROFILE } from '../store/reducers/device';
import { createRootReducer } from '../store/rootReducer';
import type { AppDispatch, RootState } from '../store/store';

export interface RecordedTelemetry extends Telemetry {
  events: { name: string; params?: Record<string, unknown> }[];
}

export function recordingTelemetry(): RecordedTelemetry {
  const events: RecordedTelemetry['events'] = [];
  return {
    events,
    logScreenView: () => {},
    logEvent: (name, params) => {
      events.push(params ? { name, params } : { name });
    },
    recordNonFatal: () => {},
    setUser: () => {},
  };
}

export interface ServiceRig {
  handles: PlatformHandles;
  backend: LocalBackend;
  uid: string;
  /** Plain actions in the order they were dispatched. */
  actions: AppAction[];
  /** Dispatch that records every plain action, also those sent by nested operations. */
  dispatch: AppDispatch;
  getState(): RootState;
  /** Forgets the actions recorded so far. */
  clearActions(): void;
  /** Resolves once an action of this type has been recorded (counting earlier ones). */
  waitFor(type: AppAction['type'], timeoutMs?: number): Promise<AppAction>;
  /** Sets the fixed clock that `handles.now` reads. */
  setNow(instant: number): void;
}

/** A store with the app's reducers over a backend, with a recording dispatch. */
export function createServiceRig(options: {
  backend: LocalBackend;
  telemetry?: Telemetry;
  deviceProfile?: Partial<DeviceProfile>;
  now?: number;
}): ServiceRig {
  let now = options.now ?? Date.UTC(2024, 2, 10, 5, 0, 0);
  const handles: PlatformHandles = {
    backend: options.backend,
    keyValueStore: memoryKeyValueStore(),
    telemetry: options.telemetry ?? recordingTelemetry(),
    uuid: () => randomUUID(),
    now: () => now,
  };
  // The app's reducers and middleware; persistence is left out (it needs the device).
  const store = configureStore({
    reducer: createRootReducer({
      deviceProfile: { ...UNKNOWN_DEVICE_PROFILE, ...options.deviceProfile },
      now: handles.now,
    }),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: handles },
        serializableCheck: false,
      }),
  });
  const actions: AppAction[] = [];
  const waiters: { type: string; resolve(action: AppAction): void }[] = [];

  // Operations get this dispatch too, so that nested operations are recorded as well.
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, store.getState, handles);
    const plain = action as AppAction;
    actions.push(plain);
    const result = store.dispatch(plain);
    for (const waiter of waiters.filter((w) => w.type === plain.type)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(plain);
    }
    return result;
  }) as AppDispatch;

  return {
    handles,
    backend: options.backend,
    uid: options.backend.currentUid() ?? '',
    actions,
    dispatch,
    getState: store.getState,
    clearActions: () => {
      actions.length = 0;
    },
    waitFor(type, timeoutMs = 5000) {
      const seen = actions.find((a) => a.type === type);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`No ${type} within ${timeoutMs} ms`)),
          timeoutMs,
        );
        waiters.push({
          type,
          resolve: (action) => {
            clearTimeout(timer);
            resolve(action);
          },
        });
      });
    },
    setNow: (instant) => {
      now = instant;
    },
  };
}

export interface ServiceCloud {
  cloud: TestCloud;
  /** Writes documents past the access rules, as the cloud's seeding and tools do. */
  writeUnchecked(collection: string, id: string, data: Record<string, unknown>): void;
  /** Signs in a fresh local identity and answers its rig. */
  signedInRig(
    name?: string,
    rigOptions?: Omit<Parameters<typeof createServiceRig>[0], 'backend'>,
  ): Promise<ServiceRig>;
  /** A local picture file of `size` bytes. */
  pictureFile(name: string, size?: number): string;
  close(): Promise<void>;
}

export async function startServiceCloud(): Promise<ServiceCloud> {
  const cloud = await startTestCloud({ seed: false });
  const documents = new DocumentService(cloud.cloud.db);
  const fileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pictures-'));
  let people = 0;
  return {
    cloud,
    writeUnchecked: (collection, id, data) => documents.writeUnchecked(collection, id, data),
    async signedInRig(name, rigOptions = {}) {
      people += 1;
      const person = name ?? `Person ${people}`;
      const { backend } = await cloud.signIn('google.com', {
        name: person,
        email: `person${people}@example.com`,
      });
      return createServiceRig({ ...rigOptions, backend });
    },
    pictureFile(name, size = 1024) {
      const file = path.join(fileDir, name);
      const bytes = Buffer.alloc(size);
      for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + name.length) % 256;
      fs.writeFileSync(file, bytes);
      return file;
    },
    async close() {
      await cloud.close();
      fs.rmSync(fileDir, { recursive: true, force: true });
    },
  };
}

import type { CloudBackend } from '../ground/cloudContract';
import type { Place } from '../ground/models';
import type { Connectivity } from './connectivity/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { OutboxStorage } from './outboxStorage/types';
import type { LocalSignIn } from './socialSignIn/types';

/** Analytics and crash reporting. */
export interface Telemetry {
  logScreenView(screenName: string): void;
  logEvent(name: string, params?: Record<string, unknown>): void;
  recordNonFatal(message: string): void;
  setUser(id: string, email?: string): void;
}

/**
 * Everything outside the app that store operations need, handed to them as the thunk
 * extra argument so tests can pass real local parts and small fakes.
 */
export interface PlatformHandles {
  backend: CloudBackend;
  keyValueStore: KeyValueStore;
  telemetry: Telemetry;
  /** A random version-4 UUID. */
  uuid(): string;
  /** The current instant in milliseconds. */
  now(): number;
  /** Present in local mode only: the local cloud's sign-in sheet stands in for the providers. */
  localSignIn?: LocalSignIn;
  /** The device's connection; without it the device counts as always online. */
  connectivity?: Connectivity;
  /** Where stories wait for the network; without it a publish that cannot reach the cloud fails. */
  outbox?: OutboxStorage;
  /**
   * Names a point through the place lookup (the nearest place), for a story kept with its
   * coordinates alone. Throws on failure (a TypeError when the host cannot be reached);
   * undefined when no place is known there. Without it such a story cannot be sent.
   */
  namePlace?(lat: number, lng: number): Promise<Place | undefined>;
}

import { useSyncExternalStore } from 'react';

import { useOptionalPlatformHandles } from '../PlatformHandlesContext';

const never = () => () => {};

/** Whether the device is offline now, for screens outside the store's reach; false without a facility. */
export function useOffline(): boolean {
  const connectivity = useOptionalPlatformHandles()?.connectivity;
  return useSyncExternalStore(
    connectivity ? (listener) => connectivity.subscribe(listener) : never,
    () => (connectivity ? !connectivity.isOnline() : false),
  );
}

import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from './persistor';

/** Renders nothing until the saved state has been restored, then its children. */
export function PersistGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(persistor.subscribe, persistor.isRestored);
  return restored ? <>{children}</> : null;
}

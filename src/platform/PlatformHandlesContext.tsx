import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformHandles } from './handles';

const HandlesContext = createContext<PlatformHandles | null>(null);

/** Hands the platform handles (backend, telemetry, ...) to the screens below. */
export function PlatformHandlesProvider({
  handles,
  children,
}: {
  handles: PlatformHandles;
  children: ReactNode;
}) {
  return <HandlesContext.Provider value={handles}>{children}</HandlesContext.Provider>;
}

export function usePlatformHandles(): PlatformHandles {
  const handles = useContext(HandlesContext);
  if (!handles) throw new Error('usePlatformHandles needs a PlatformHandlesProvider above it.');
  return handles;
}

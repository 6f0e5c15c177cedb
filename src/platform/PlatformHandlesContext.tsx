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

/** The platform handles where a provider is above, else null (screens drawn on their own). */
export function useOptionalPlatformHandles(): PlatformHandles | null {
  return useContext(HandlesContext);
}

export function usePlatformHandles(): PlatformHandles {
  const handles = useContext(HandlesContext);
  if (!handles) throw new Error('usePlatformHandles needs a PlatformHandlesProvider above it.');
  return handles;
}

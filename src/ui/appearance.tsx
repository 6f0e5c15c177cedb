import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

export type Appearance = 'light' | 'dark';

const AppearanceContext = createContext<Appearance | null>(null);

/** Hands the device's light or dark appearance, kept current, to the views below. */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  return (
    <AppearanceContext.Provider value={scheme === 'dark' ? 'dark' : 'light'}>
      {children}
    </AppearanceContext.Provider>
  );
}

/** The device's appearance; null outside an AppearanceProvider. */
export function useAppearance(): Appearance | null {
  return useContext(AppearanceContext);
}

import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** The browser keeps the Auth session in its own storage (IndexedDB) by default. */
export function startAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}

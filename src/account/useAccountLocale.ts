import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { syncAccountLocale } from '../services/account';
import type { AppDispatch, RootState } from '../store/store';

/**
 * Writes the device's language into the signed-in account whenever the account, its stored
 * language or the device's language changes: at sign-in, at each start (the device profile is
 * read at start, so a language changed on the device arrives with the next start).
 */
export function useAccountLocale(): void {
  const dispatch = useDispatch<AppDispatch>();
  const uid = useSelector((state: RootState) => state.user.info.id);
  const stored = useSelector((state: RootState) => state.user.info.locale);
  const device = useSelector((state: RootState) => state.device.info.locale);
  useEffect(() => {
    if (uid) void dispatch(syncAccountLocale());
  }, [uid, stored, device, dispatch]);
}

import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { loadOutbox, sendOutbox } from '../services/outbox/outbox';
import type { RootState } from '../store/rootReducer';
import { getUserInfo, isOffline } from '../store/selectors';
import type { AppDispatch } from '../store/store';

/** How often a story still waiting is tried again while the main screens are open. */
export const OUTBOX_RETRY_MS = 30_000;

/**
 * Shows what the device's outbox holds, and sends it when the main screens open online and
 * each time the network comes back.
 */
export function useOutboxSending(): void {
  const dispatch = useDispatch<AppDispatch>();
  const offline = useSelector(isOffline);
  const userId = useSelector(getUserInfo)?.id;
  const waiting = useSelector((state: RootState) => state.outbox.entries.length > 0);
  useEffect(() => {
    void dispatch(loadOutbox());
  }, [dispatch, userId]);
  useEffect(() => {
    if (!offline && userId) void dispatch(sendOutbox());
  }, [dispatch, offline, userId]);
  // A request that failed marks the device offline until another gets an answer: stories
  // left waiting are tried now and then, which is also how the mark is lifted.
  useEffect(() => {
    if (!waiting || !userId) return;
    const timer = setInterval(() => void dispatch(sendOutbox({ probe: true })), OUTBOX_RETRY_MS);
    return () => clearInterval(timer);
  }, [dispatch, waiting, userId]);
}

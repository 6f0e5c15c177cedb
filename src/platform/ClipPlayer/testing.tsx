import { useEffect } from 'react';

/** A clip player whose clip ends as soon as it is shown. */
export function InstantClipPlayer({ onFinish }: { onFinish(): void }) {
  useEffect(() => onFinish(), [onFinish]);
  return null;
}

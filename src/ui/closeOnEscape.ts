/**
 * Closes a dialog on the Escape key (web only; on phones the system Back button reaches the
 * modal's `onRequestClose` by itself). Answers the function that stops listening.
 */
export function closeOnEscape(_dialog: unknown, _close: () => void): () => void {
  return () => undefined;
}

/**
 * Closes a dialog on the key-up of Escape pressed inside it, and lets that Escape go no further:
 * the side menu below closes on the same key-up, which would take the focus the dialog gives
 * back. It listens while the event descends through the document, after the window, where the
 * app's alert stops the Escape that closed it, so an alert over the dialog closes alone.
 */
export function closeOnEscape(dialog: unknown, close: () => void): () => void {
  if (!(dialog instanceof HTMLElement)) return () => undefined;
  const onKeyUp = (event: KeyboardEvent) => {
    const target = event.target;
    const inside = target instanceof Node && (dialog.contains(target) || target === document.body);
    if (event.key !== 'Escape' || !inside) return;
    event.stopPropagation();
    close();
  };
  document.addEventListener('keyup', onKeyUp, true);
  return () => document.removeEventListener('keyup', onKeyUp, true);
}

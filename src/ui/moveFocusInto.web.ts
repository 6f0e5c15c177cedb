const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/**
 * Moves the keyboard focus to the first focusable element of a just-opened dialog, so that Tab
 * starts inside it and a screen reader reads it; the dialog's own trap keeps it there and gives
 * it back to the opener when the dialog closes.
 */
export function moveFocusInto(container: unknown): void {
  if (!(container instanceof HTMLElement) || container.contains(document.activeElement)) return;
  const first = container.querySelector<HTMLElement>(FOCUSABLE);
  // A panel still sliding in lies partly off the screen: scrolling it into view would shift the
  // page sideways under it.
  (first ?? container).focus({ preventScroll: true });
}

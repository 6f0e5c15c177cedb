/** Makes a panel inert: not focusable, not clickable, out of the accessibility tree. */
export function setInert(panel: unknown, inert: boolean): void {
  if (panel instanceof HTMLElement) panel.inert = inert;
}

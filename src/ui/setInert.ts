/**
 * Takes a panel out of reach of the keyboard and the screen reader (web only; on phones the
 * accessibility props of `ClosablePanel` do it).
 */
export function setInert(_panel: unknown, _inert: boolean): void {}

/**
 * Moves the keyboard focus into a just-opened dialog. On phones the system's modal window
 * takes the screen reader's focus by itself, so there is nothing to do.
 */
export function moveFocusInto(_container: unknown): void {}

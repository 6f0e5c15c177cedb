/** A screen's check that waits for the screen to show, whichever of the two is ready first. */
export interface WhenShown {
  /** The screen shows (it got the focus). */
  show(): void;
  /** The check to run once the screen shows; at once if it already has. The latest one counts. */
  setCheck(check: () => void): void;
}

export function whenShown(): WhenShown {
  let shown = false;
  let check: (() => void) | undefined;
  return {
    show() {
      shown = true;
      check?.();
    },
    setCheck(next) {
      check = next;
      if (shown) next();
    },
  };
}

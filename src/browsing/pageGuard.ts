/**
 * Lets one scroll gesture ask for one further page at most: set at the start, cleared when
 * a gesture begins, set again by the page it lets through.
 */
export function createPageGuard() {
  let set = true;
  return {
    gestureBegan(): void {
      set = false;
    },
    /** True when a page may be asked for now; the guard is then set until the next gesture. */
    take(): boolean {
      if (set) return false;
      set = true;
      return true;
    },
  };
}

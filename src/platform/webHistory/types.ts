/**
 * The browser's address bar and history, which only the web build has: the navigator keeps
 * them in step with the screens. On phones every part is absent or does nothing.
 */
export interface WebHistory {
  /** Whether the navigator follows the address and the browser's Back and Forward. */
  readonly followsAddress: boolean;
  /** The path and query the page was opened at; none on phones. */
  openedAddress(): string | undefined;
  /**
   * Lays an entry of the app's own below the page's first, so browser Back on the app's first
   * screen stays in the app instead of leaving it for the page before. Once per page.
   */
  guardFirstEntry(): void;
  /**
   * Keeps browser Back and Forward off the entries `refused` names (given the entry's path and
   * query, asked at each move): such a step is not shown to the navigator and the browser goes
   * forward again, entry by entry, until it stands on one that is allowed. The first rule given
   * holds for the page.
   */
  refuseEntries(refused: (address: string) => boolean): void;
  /** Names the page (the browser tab's title). */
  setPageTitle(title: string): void;
}

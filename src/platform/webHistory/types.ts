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
  /** Names the page (the browser tab's title). */
  setPageTitle(title: string): void;
}

// Display and paging rules of the home feed and the story details screen.

import { formatCalendarDay, type Instant } from '../i18n/dateText';

/** Characters of a note shown before it is cut. */
export const NOTE_CUT = 70;

/**
 * The collapsed form of a note: whole when it has at most `limit` characters, else its first
 * `limit` characters and "...". Counted in code points, so an emoji or a letter written as
 * a surrogate pair is never split.
 */
export function collapsedNote(note: string, limit = NOTE_CUT): { text: string; isCut: boolean } {
  const characters = Array.from(note);
  if (characters.length <= limit) return { text: note, isCut: false };
  return { text: `${characters.slice(0, limit).join('')}...`, isCut: true };
}

const yearOf = (instant: Instant, timeZone: string) =>
  formatCalendarDay(instant, timeZone).slice(0, 4);

/** A story's date shows its year only when that differs from the current year. */
export function showsYear(time: Instant, now: Instant, timeZone: string): boolean {
  return yearOf(time, timeZone) !== yearOf(now, timeZone);
}

/** The story type, in any letter case, names a sunrise; every other value a sunset. */
export function isSunrise(type: unknown): boolean {
  return typeof type === 'string' && type.toLowerCase() === 'sunrise';
}

/**
 * Lets at most one next-page request through per scroll gesture. It starts blocked, so no
 * page is asked for before the user has scrolled. An end reported while blocked during a
 * gesture is owed to the next gesture: a list fires its end once per content length, so a
 * list that stays at its end would otherwise never ask again.
 */
export function createEndReachedGuard() {
  let blocked = true;
  let scrolled = false;
  let owed = false;
  let askOwedPage: () => void = () => undefined;
  return {
    /** What asks for the next page when a gesture starts with a page owed to it. */
    setOwedPageRequest(ask: () => void): void {
      askOwedPage = ask;
    },
    /** A scroll gesture began (a momentum scroll on a phone). */
    gestureStarted(): void {
      scrolled = true;
      if (owed) {
        owed = false;
        blocked = true;
        askOwedPage();
        return;
      }
      blocked = false;
    },
    /** The list reports its end; answers whether the next page is to be asked for. */
    endReached(): boolean {
      if (blocked) {
        owed = scrolled;
        return false;
      }
      blocked = true;
      return true;
    },
  };
}

export type ForegroundState = 'active' | 'inactive' | 'background';

/** The application came back to the front. */
export function cameToForeground(previous: ForegroundState, next: ForegroundState): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}

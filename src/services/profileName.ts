/** Longest profile name kept, as the local cloud's sign-in accepts it. */
export const PROFILE_NAME_MAX = 100;

/**
 * The profile name to keep for what the user typed: trimmed, inner runs of blanks made one
 * space; null when nothing is left or it is longer than PROFILE_NAME_MAX.
 */
export function profileNameOf(typed: string): string | null {
  const name = typed.trim().replace(/\s+/g, ' ');
  if (name.length === 0 || name.length > PROFILE_NAME_MAX) return null;
  return name;
}

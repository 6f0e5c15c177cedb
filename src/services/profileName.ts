/** Longest profile name kept, as the local cloud's sign-in accepts it. */
export const PROFILE_NAME_MAX = 100;

/**
 * The profile name to keep for what the user typed: trimmed, inner runs of blanks made one
 * space; null when nothing is left or it is longer than PROFILE_NAME_MAX.
 */
export function profileNameOf(typed: string): string | null {
  return profileNameProblem(typed) === null ? tidy(typed) : null;
}

/** Why the typed name cannot be kept: "required" when nothing is left, "tooLong"; else null. */
export function profileNameProblem(typed: string): 'required' | 'tooLong' | null {
  const name = tidy(typed);
  if (name.length === 0) return 'required';
  return name.length > PROFILE_NAME_MAX ? 'tooLong' : null;
}

const tidy = (typed: string) => typed.trim().replace(/\s+/g, ' ');

/**
 * Answers undefined on phones, where no page address exists to read.
 */
export function currentPath(): string | undefined {
  return undefined;
}

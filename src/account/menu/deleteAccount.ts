import { logoutEverywhere, type LogoutDeps } from './logout';

export interface DeleteAccountDeps extends Omit<LogoutDeps, 'signOutOfCloud'> {
  /** Deletes the account in the cloud backend, which ends its session too. */
  deleteInCloud(): Promise<void>;
}

/** Whether the typed text is the confirmation word (case, blanks and accent forms aside). */
export function typedWordMatches(typed: string, word: string, locale?: string): boolean {
  const plain = (text: string) => text.normalize('NFC').trim().toLocaleUpperCase(locale);
  return word.trim() !== '' && plain(typed) === plain(word);
}

/**
 * Deletes the account, then leaves as a logout does (provider sign-out, the login screen, the
 * user's data emptied). A failed deletion throws before anything of the app changes, so the
 * user stays signed in and can ask again.
 */
export async function deleteAccountEverywhere(deps: DeleteAccountDeps): Promise<void> {
  const { deleteInCloud, ...rest } = deps;
  await deleteInCloud();
  await logoutEverywhere({ ...rest, signOutOfCloud: async () => {} });
}

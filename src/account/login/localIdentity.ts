/*
 * Checks a typed identity and names the first problem found, with the text to show for each.
 */
import type { ProviderId } from '../../ground/cloudContract';
import type { KeyedText } from '../../ground/translationKey';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type LocalIdentityProblem = 'nameRequired' | 'emailRequired' | 'emailInvalid';

/** Checks what the local sign-in sheet sends: a name, and an e-mail (optional for Facebook). */
export function checkLocalIdentity(
  providerId: ProviderId,
  name: string,
  email: string,
): LocalIdentityProblem | null {
  if (!name.trim()) return 'nameRequired';
  const mail = email.trim();
  // A blank e-mail stops here; one that was typed must be well formed, for Facebook too.
  if (!mail) return providerId === 'google.com' ? 'emailRequired' : null;
  return emailPattern.test(mail) ? null : 'emailInvalid';
}

/**
 * The `Record` type demands a message for each problem.
 */
export const localIdentityMessages: Record<LocalIdentityProblem, KeyedText> = {
  nameRequired: { id: 'localSignIn.nameRequired', defaultMessage: 'Please enter a name.' },
  emailRequired: {
    id: 'localSignIn.emailRequired',
    defaultMessage: 'Please enter an e-mail address.',
  },
  emailInvalid: {
    id: 'localSignIn.emailInvalid',
    defaultMessage: 'This is not an e-mail address.',
  },
};

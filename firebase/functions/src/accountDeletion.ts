// The app's "Delete my account" on Firebase: a callable function that deletes everything of
// the signed-in caller (accountDeletionDuty.ts). Its code loads on its first call.
import { HttpsError, onCall } from 'firebase-functions/v2/https';

export const deleteAccount = onCall({ timeoutSeconds: 540 }, async (request) => {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in first.');
  const { runAccountDeletion } = await import('./accountDeletionDuty');
  return runAccountDeletion(uid);
});

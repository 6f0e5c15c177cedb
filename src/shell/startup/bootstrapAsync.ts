import { debugLog } from '../../ground/debugLog';

/**
 * Decides where the run goes after the start clip: the main screens for a user whose
 * restored state says signed in and whose cloud session came back with the app (after
 * re-reading the user's document, whatever the outcome), else the login screen. A saved
 * "signed in" without a session would open screens whose every write fails.
 */
export async function bootstrapAsync(
  isLogin: boolean,
  hasSession: () => Promise<boolean>,
  runGetMe: () => Promise<unknown>,
): Promise<'AppMain' | 'LoginStack'> {
  if (!isLogin) return 'LoginStack';
  if (!(await hasSession())) return 'LoginStack';
  try {
    await runGetMe();
  } catch (error) {
    debugLog('error', error);
  }
  return 'AppMain';
}

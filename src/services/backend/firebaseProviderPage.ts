// Phones sign in with the providers' SDKs (src/platform/socialSignIn), never a web page.
import type { Auth, UserCredential } from 'firebase/auth';

import { CloudError, type ProviderId } from '../../ground/cloudContract';

export async function openProviderPage(
  _auth: Auth,
  providerId: ProviderId,
): Promise<UserCredential | null> {
  throw new CloudError('unknown', `There is no web sign-in page for ${providerId} on this device.`);
}

export async function returnedFromProviderPage(_auth: Auth): Promise<UserCredential | null> {
  return null;
}

/*
 * Drives account deletion in the browser and then judges it from outside, through the cloud's
 * database, its data folder and its API. The first test fills the account through a second,
 * Node-side session, because the deletion must have something to remove, and adds a neighbour
 * whose data must survive. Whatever identifies the old account (uid, blobs, token) is gathered
 * before the deletion and used after it. The second test follows the privacy policy's link to the
 * public deletion page.
 */
import { readNodeFile } from '../cloud/testing';
import {
  blobsOf,
  danglingFileReferences,
  leftoversOf,
  nothingLeft,
  ownPlace,
  recordReminders,
  sharedPlace,
  writeJournal,
  writeNeighbourStory,
} from '../cloud/journalFixture';
import { createLocalBackend, LOCAL_SESSION_KEY } from '../src/services/backend/localBackend';
import { documents, expectLoginShown, signInLocally, signInToHome, uidOf } from './app-helpers';
import { expect, test } from './fixtures';

test.setTimeout(90_000);

async function signedInBackend(cloudUrl: string, name: string, email: string) {
  const backend = createLocalBackend({ baseUrl: cloudUrl, readSource: readNodeFile });
  const { user } = await backend.signIn({ providerId: 'google.com', local: { name, email } });
  return { backend, uid: user.uid };
}

test('deleting the account removes all of it, keeps the neighbour, and signing in again starts afresh', async ({
  page,
  cloud,
  cloudUrl,
}) => {
  const email = 'delete.me@example.com';
  await signInToHome(page, cloudUrl, email);
  const uid = uidOf(cloud, email);
  const me = await signedInBackend(cloudUrl, 'Mai Tran', email);
  // Both sessions must belong to one account; otherwise the journal would be written elsewhere and
  // finding nothing left would prove nothing.
  expect(me.uid).toBe(uid);
  await writeJournal(me.backend, uid, 'deleteme');
  const neighbour = await signedInBackend(cloudUrl, 'Lan', 'neighbour@example.com');
  const neighbourStory = await writeNeighbourStory(neighbour.backend, neighbour.uid);
  recordReminders(cloud.db, uid);
  // Listed while the account still exists, so that the check after the deletion knows which blobs
  // to look for.
  const blobs = blobsOf(cloud.db, uid);
  // The browser's own token is kept to show later that the server refuses it, not merely that the
  // app forgot it.
  const saved = await page.evaluate((key) => window.localStorage.getItem(key), LOCAL_SESSION_KEY);
  const { token } = JSON.parse(saved!) as { token: string };

  await page.getByTestId('home-avatar').click();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('menu-delete-account').click();
  const dialog = page.getByTestId('delete-account-dialog');
  await expect(dialog).toContainText('Type DELETE to confirm.');
  const confirm = dialog.getByTestId('delete-account-confirm');
  await expect(confirm).toBeDisabled();
  await dialog.getByTestId('delete-account-word').fill('DELET');
  await expect(confirm).toBeDisabled();
  // Lower case with spaces around it is accepted, while `DELET`, one letter short, is not: the
  // match ignores case and outer spaces but needs the whole word.
  await dialog.getByTestId('delete-account-word').fill(' delete ');
  await expect(confirm).toBeEnabled();
  await confirm.click();

  // The checks that follow read the database once, without retrying, so the wait for the login
  // screen has to come first.
  await expectLoginShown(page);
  expect(leftoversOf(cloud.db, cloud.dataDir, uid, blobs)).toEqual(nothingLeft);
  expect(danglingFileReferences(cloud.db, cloud.dataDir)).toEqual([]);
  const session = await fetch(`${cloudUrl}/api/auth/session`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(session.status).toBe(401);

  // The neighbour's story, its photo and the shared place stay; the user's own place goes.
  const [kept] = documents(cloud, 'stories', 'userId', neighbour.uid);
  expect(kept.id).toBe(neighbourStory);
  const photoUrl = (kept.data.images as { url: string }[])[0].url;
  expect((await fetch(photoUrl)).status).toBe(200);
  expect(documents(cloud, 'locations', 'id', sharedPlace.id)).toHaveLength(1);
  expect(documents(cloud, 'locations', 'id', ownPlace.id)).toHaveLength(0);

  // Back does not return to the deleted account's screens.
  await page.goBack();
  await expectLoginShown(page);
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  await page.goto(cloudUrl);
  await expectLoginShown(page);
  await signInLocally(page, 'google', 'Mai Tran', email);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const fresh = uidOf(cloud, email);
  // The same e-mail gets a new uid, which shows that the old account was removed and not just
  // emptied.
  expect(fresh).not.toBe(uid);
  expect(documents(cloud, 'stories', 'userId', fresh)).toEqual([]);
});

test('the privacy policy links to the page that explains deleting without the app', async ({
  page,
  cloudUrl,
}) => {
  await signInToHome(page, cloudUrl, 'policy.link@example.com');
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('menu-privacy').click();
  const link = page.getByTestId('policy-link-8');
  await expect(link).toHaveText('How to delete your account, also without the app');
  // The wait starts before the click, and is awaited only after it, so that the popup's event
  // cannot be missed.
  const opened = page.waitForEvent('popup');
  await link.click();
  const deletionPage = await opened;
  await expect(deletionPage).toHaveURL(`${cloudUrl}/account/delete`);
  await expect(deletionPage.locator('h1')).toHaveText('Deleting your Velmora Journal account');
  await expect(deletionPage.locator('body')).toContainText('Delete my account');
  await expect(deletionPage.locator('body')).toContainText('What is deleted');
});

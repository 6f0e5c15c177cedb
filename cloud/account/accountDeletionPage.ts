import type { FastifyInstance } from 'fastify';

/** The page that says how to delete an account, for people who cannot or will not open the app. */
export const ACCOUNT_DELETION_PAGE_PATH = '/account/delete';

const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Delete your Velmora Journal account</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 32px 20px; color: #222; background: #faf7f2; }
main { max-width: 640px; margin: 0 auto; line-height: 1.5; }
h1 { color: #fc7901; font-size: 24px; }
h2 { font-size: 18px; margin-top: 28px; }
</style>
</head>
<body>
<main>
<h1>Deleting your Velmora Journal account</h1>
<p>You can delete your account and everything in it at any time, from the app itself.</p>

<h2>From the app</h2>
<ol>
<li>Open your profile (the picture at the top of the Home screen).</li>
<li>Open the menu (the button at the top right) and choose <strong>Delete my account</strong>.</li>
<li>Read what will be deleted, type the word the app shows and confirm.</li>
</ol>
<p>The app then signs you out. To keep a copy of your journal, choose <strong>Export my
journal</strong> in the same menu first: it makes one ZIP file with your photos, their texts and an
album page that opens in any browser.</p>

<h2>What is deleted</h2>
<ul>
<li>every story, with its photo and sun effect picture, note, signature, time and place;</li>
<li>your places list, and the places no other user has a story at (a place others also use stays for them);</li>
<li>your profile: name, e-mail address, picture, saved place, signature and reminder settings;</li>
<li>the reminders sent to you and those waiting to be delivered;</li>
<li>your sign-in record and every session of the account, and the usage reports tied to it.</li>
</ul>
<p>Deletion is immediate and cannot be undone. Signing in again later with the same Facebook or
Google account starts a new, empty account.</p>

<h2>Without the app</h2>
<p>This is a local installation of Velmora Journal: whoever runs it deletes accounts for the
people who use it. Ask them, naming the e-mail address you sign in with.</p>
</main>
</body>
</html>
`;

export function accountDeletionPageRoutes(app: FastifyInstance): void {
  app.get(ACCOUNT_DELETION_PAGE_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page),
  );
}

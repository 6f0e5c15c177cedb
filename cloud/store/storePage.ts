import type { FastifyInstance } from 'fastify';

/** Where the web build's rating dialog sends the user in local mode: the local cloud has no store. */
export const STORE_PAGE_PATH = '/store';

const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora Journal in the store</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 48px 24px; text-align: center; color: #402000;
  background: linear-gradient(#ffd9a0, #ff8c5a); min-height: 100vh; box-sizing: border-box; }
main { max-width: 420px; margin: 0 auto; }
</style>
</head>
<body>
<main>
<h1>Velmora Journal</h1>
<p>Thank you for wanting to rate the app.</p>
<p>This is the local cloud's stand-in for the store page: a build made with a store link in its
settings opens that page here instead.</p>
</main>
</body>
</html>
`;

export function storePageRoutes(app: FastifyInstance): void {
  app.get(STORE_PAGE_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page),
  );
}

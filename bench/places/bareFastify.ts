// The floor of the cloud's cold start: Fastify alone with the same /healthz, started under the
// same loader as `npm run cloud`.
import Fastify from 'fastify';

const app = Fastify();
app.get('/healthz', async () => ({ ok: true }));
app.listen({ host: '127.0.0.1', port: 0 }).then(
  (address) => console.log(`bare Fastify on ${address}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

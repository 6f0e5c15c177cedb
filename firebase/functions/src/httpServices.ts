// The place lookup, forecast and image services as HTTPS functions: each is the local cloud's
// own Fastify module, built once per instance and handed every request the function receives.
import Fastify, { type FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

import { answerCloudErrors } from '../../../cloud/errorAnswers';
import { forecastRoutes } from '../../../cloud/forecast/forecastRoutes';
import { placeRoutes } from '../../../cloud/places/placeRoutes';
import { checkCaller, type GateOptions } from './callerGate';
import { forecastSourceOf } from './forecastSource';

export { forecastSourceOf };

/** The part of the functions' request that is handed on. */
export interface FunctionRequest {
  method: string;
  originalUrl?: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The body as received; the functions framework keeps it beside its parsed form. */
  rawBody?: Buffer;
}

export interface FunctionResponse {
  status(code: number): unknown;
  setHeader(name: string, value: string | number | readonly string[]): unknown;
  end(body: Buffer): unknown;
}

// Set by the hosting in front of the function or by the transport, not by the service.
const hopHeaders = new Set(['content-length', 'transfer-encoding', 'connection', 'keep-alive']);

/** A request handler over one Fastify app, built on first use, behind the caller gate if given. */
export function fastifyHandler(build: () => Promise<FastifyInstance>, gate?: GateOptions) {
  let ready: Promise<FastifyInstance> | undefined;
  const app = () => {
    ready ??= build().then(
      async (built) => {
        await built.ready();
        return built;
      },
      (error: unknown) => {
        ready = undefined;
        throw error;
      },
    );
    return ready;
  };
  return async (request: FunctionRequest, response: FunctionResponse) => {
    const url = request.originalUrl || request.url;
    const refused = gate && (await checkCaller({ url, headers: request.headers }, gate));
    if (refused) {
      response.status(refused.status);
      response.setHeader('content-type', 'application/json; charset=utf-8');
      for (const [name, value] of Object.entries(refused.headers)) response.setHeader(name, value);
      response.end(Buffer.from(JSON.stringify(refused.body)));
      return;
    }
    const answer = await (
      await app()
    ).inject({
      method: request.method as 'GET',
      url,
      headers: request.headers,
      payload: request.rawBody && request.rawBody.length > 0 ? request.rawBody : undefined,
    });
    response.status(answer.statusCode);
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value !== undefined && !hopHeaders.has(name.toLowerCase())) {
        response.setHeader(name, value as string | number | string[]);
      }
    }
    response.end(answer.rawPayload);
  };
}

const baseApp = () => {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  answerCloudErrors(app);
  return app;
};

/** The place lookup; with no Google key there is no gazetteer to answer from in production. */
export async function placesApp(googleKey: string): Promise<FastifyInstance> {
  const app = baseApp();
  if (!googleKey.trim()) {
    app.all('/*', async (_request, reply) =>
      reply.code(503).send({
        status: 'UNKNOWN_ERROR',
        error_message: 'The place lookup has no server key set up.',
      }),
    );
    return app;
  }
  placeRoutes(app, { googleKey });
  return app;
}

/** The forecast service forwarding to the provider (with the server's key where it has one). */
export async function forecastApp(host: string, key: string, form = ''): Promise<FastifyInstance> {
  const app = baseApp();
  const source = forecastSourceOf(host, key, form);
  if (!source) {
    // Production never answers sample data as if it were a forecast.
    app.all('/*', async (_request, reply) =>
      reply.code(503).send({
        error: 'internal',
        message: 'The forecast service has no provider set up.',
      }),
    );
    return app;
  }
  forecastRoutes(app, source);
  return app;
}

// For tests that render screens against a real local cloud (Node only).
import http from 'node:http';

import type { FetchAnswer, FetchCall } from './fetchCall';

/**
 * HTTP from Node itself: in this environment the global fetch is the app's native one,
 * which has no network under test. It sends string bodies only.
 */
export const nodeFetch: FetchCall = (input, init) =>
  new Promise<FetchAnswer>((resolve, reject) => {
    const request = http.request(
      String(input),
      { method: init?.method ?? 'GET', headers: init?.headers as http.OutgoingHttpHeaders },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          const status = response.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            json: async () => JSON.parse(text),
            text: async () => text,
            blob: async () => new Blob([body]),
          });
        });
      },
    );
    request.on('error', reject);
    if (typeof init?.body === 'string') request.write(init.body);
    request.end();
  });

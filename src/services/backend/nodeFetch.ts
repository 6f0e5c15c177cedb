// For tests that render screens against a real local cloud (Node only).
import http from 'node:http';

/**
 * HTTP from Node itself: in this environment the global fetch is the app's native one,
 * which has no network under test.
 */
export const nodeFetch = ((input: string | URL, init?: RequestInit) =>
  new Promise((resolve, reject) => {
    const request = http.request(
      String(input),
      { method: init?.method ?? 'GET', headers: init?.headers as http.OutgoingHttpHeaders },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            json: async () => JSON.parse(text),
            text: async () => text,
          });
        });
      },
    );
    request.on('error', reject);
    if (typeof init?.body === 'string') request.write(init.body);
    request.end();
  })) as unknown as typeof fetch;

import fs from 'node:fs';
import path from 'node:path';

import { startTestCloud, type TestCloud } from '../../cloud/testing';
import { serviceHeaders } from '../ground/serviceCredentials';
import type { LocalBackend } from '../services/backend/localBackend';
import {
  ImageServiceError,
  requestSignedImage,
  requestSunEffect,
  signaturePath,
  signatureTimeText,
  UPLOAD_ERROR,
  type ImageServiceConnection,
} from './imageService';

const fixtures = path.resolve(__dirname, '../../fixtures/photos');

/** Node stand-in for the platform's form part: reads the file from disk. */
async function appendFileToForm(
  form: FormData,
  field: string,
  address: string,
  type: string,
  name: string,
) {
  const bytes = await fs.promises.readFile(address.replace(/^file:\/\//, ''));
  form.append(field, new Blob([bytes], { type }), name);
}

describe('signature time text', () => {
  it.each([
    [18, 5, '2026-05-01 06:05 PM'],
    [0, 30, '2026-05-01 12:30 AM'],
    [12, 0, '2026-05-01 12:00 PM'],
    [0, 5, '2026-05-01 12:05 AM'],
    [9, 7, '2026-05-01 09:07 AM'],
    [23, 59, '2026-05-01 11:59 PM'],
  ])('%i:%i local time', (hour, minute, text) => {
    expect(signatureTimeText(new Date(2026, 4, 1, hour, minute).getTime())).toBe(text);
  });

  it('percent-encodes every query value', () => {
    expect(
      signaturePath({
        locationName: 'Hội An & Co',
        address: 'a=b?c',
        photoTakenTime: new Date(2026, 4, 1, 18, 5).getTime(),
        signature: '#me',
        signatureFont: 'BeautyDream',
      }),
    ).toBe(
      '/api/signature/query?location=H%E1%BB%99i%20An%20%26%20Co&city=a%3Db%3Fc' +
        '&time=2026-05-01%2006%3A05%20PM&signature=%23me&font=BeautyDream',
    );
  });
});

describe('image service client against the local cloud', () => {
  let cloud: TestCloud;
  let connection: ImageServiceConnection;
  let backend: LocalBackend;
  beforeAll(async () => {
    cloud = await startTestCloud({ seed: false });
    connection = { baseUrl: cloud.url, appendFileToForm };
    // The app's backend adapter: signing in gives the service calls their credentials.
    ({ backend } = await cloud.signIn('google.com', { name: 'Lan', email: 'lan@example.com' }));
  });
  afterAll(() => cloud.close());

  it('gets a sun effect and a signed copy, each a PNG to download', async () => {
    const photo = { uri: `file://${fixtures}/sun.jpg`, type: 'image/jpeg', name: 'sun.jpg' };
    const effect = await requestSunEffect(connection, photo, 2);
    const signed = await requestSignedImage(
      connection,
      { uri: photo.uri, name: 'copy.png' },
      {
        locationName: 'Hội An',
        address: 'Quảng Nam',
        photoTakenTime: Date.now(),
        signature: 'Lan',
        signatureFont: 'BeautyDream',
      },
    );
    for (const answer of [effect, signed]) {
      expect(answer.path).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/imageService\/files\/.+\.png$/);
      const download = await fetch(answer.path!);
      expect(download.headers.get('content-type')).toBe('image/png');
      expect((await download.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });

  it('reads a refused upload as "upload error"', async () => {
    const answer = await requestSunEffect(
      connection,
      { uri: path.join(fixtures, '../../package.json'), type: 'image/jpeg', name: 'x.jpg' },
      1,
    );
    expect(answer).toEqual({ result: UPLOAD_ERROR });
  });

  it('counts a non-JSON answer, no connection and a silent service as failures', async () => {
    const photo = { uri: path.join(fixtures, 'sun.jpg'), type: 'image/jpeg', name: 'sun.jpg' };
    const notJson = { ...connection, baseUrl: `${cloud.url}/healthz-nothing` };
    const html = { ...connection, fetch: async () => new Response('<html>', { status: 502 }) };
    await expect(requestSunEffect(html, photo, 1)).rejects.toBeInstanceOf(ImageServiceError);
    // A 404 answer is still JSON: it carries neither field and is not a failure.
    await expect(requestSunEffect(notJson, photo, 1)).resolves.toEqual({});
    const closed = { ...connection, baseUrl: 'http://127.0.0.1:9' };
    await expect(requestSunEffect(closed, photo, 1)).rejects.toBeInstanceOf(ImageServiceError);
    const silent: ImageServiceConnection = {
      ...connection,
      timeoutMs: 50,
      // On a loaded machine the time may run out while the form is still being made, before
      // this is called: like fetch, it then fails at once.
      fetch: (_url, init) =>
        new Promise((_resolve, reject) => {
          if (init?.signal?.aborted) reject(new Error('aborted'));
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    };
    await expect(requestSunEffect(silent, photo, 1)).rejects.toThrow('did not answer in time');
  });

  it('shows the session to the local cloud only; signed out, a call is an upload error', async () => {
    const { authorization } = await serviceHeaders(`${cloud.url}/api/sundetect/query?type=1`);
    expect(authorization).toMatch(/^Bearer [\w-]{20,}$/);
    for (const elsewhere of ['https://places.example/maps/api/x', 'http://127.0.0.1:9/forecast']) {
      expect(await serviceHeaders(elsewhere)).toEqual({});
    }
    await backend.signOut();
    expect(await serviceHeaders(`${cloud.url}/api/sundetect/query?type=1`)).toEqual({});
    const photo = { uri: path.join(fixtures, 'sun.jpg'), type: 'image/jpeg', name: 'sun.jpg' };
    // The image service's own refusal: the screens show their "Upload error" dialog.
    await expect(requestSunEffect(connection, photo, 1)).resolves.toEqual({ result: UPLOAD_ERROR });
  });
});

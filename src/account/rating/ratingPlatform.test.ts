/*
 * Checks which source the web store link is taken from: a configured link wins even in local mode,
 * then the backend decides. Each row passes its own settings and package name, so the function's
 * defaults stay out of play.
 */
import type { Settings } from '../../ground/settings';
import { webStoreLink } from './ratingPlatform';

describe('the web store link', () => {
  const links = { playStore: '' } as Settings['links'];
  // In the third row the cloud address loses its trailing slash before "/store" is joined, so the
  // result has no double slash.
  it.each([
    [
      'a configured link',
      {
        backend: 'local',
        localCloudUrl: '',
        links: { ...links, playStore: 'https://store.example/velmora' },
      },
      'https://store.example/velmora',
    ],
    ['local mode at the page origin', { backend: 'local', localCloudUrl: '', links }, '/store'],
    [
      'local mode at a set cloud',
      { backend: 'local', localCloudUrl: 'http://127.0.0.1:8080/', links },
      'http://127.0.0.1:8080/store',
    ],
    [
      'production without a link',
      { backend: 'firebase', localCloudUrl: '', links },
      'https://play.google.com/store/apps/details?id=com.velmora.journal',
    ],
  ] as const)('%s', (_case, current, expected) => {
    expect(webStoreLink(current, 'com.velmora.journal')).toBe(expected);
  });
});

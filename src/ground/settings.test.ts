import { readSettings } from './settings';

describe('readSettings', () => {
  it('lays the build configuration over the defaults, one level deep', () => {
    const s = readSettings({
      backend: 'firebase',
      hosts: { forecast: 'http://forecast.test' },
    });
    expect(s.backend).toBe('firebase');
    expect(s.hosts).toEqual({ places: '', forecast: 'http://forecast.test', imageService: '' });
    expect(s.APPSTORE_ID).toBe('');
  });

  it.each([undefined, 'mongo', ''])('falls back to the local backend for %p', (backend) => {
    expect(readSettings({ backend: backend as never }).backend).toBe('local');
  });
});

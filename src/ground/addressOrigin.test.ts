/*
 * Checks a table of addresses: an absolute one yields its own scheme and host in lower case, and a
 * path with a single leading slash borrows the page's origin.
 */
import { addressOrigin } from './addressOrigin';

describe('addressOrigin', () => {
  it.each([
    ['http://127.0.0.1:8080/api/sundetect/query?type=1', undefined, 'http://127.0.0.1:8080'],
    ['HTTPS://Example.COM', undefined, 'https://example.com'],
    ['http://localhost:8080?x=/a', undefined, 'http://localhost:8080'],
    ['http://127.0.0.1:8080.evil.example/x', undefined, 'http://127.0.0.1:8080.evil.example'],
    ['/api/signature/query', 'http://localhost:8080', 'http://localhost:8080'],
    ['/api/signature/query', undefined, undefined],
    // Protocol-relative and bare addresses name no known origin.
    ['//evil.example/x', 'http://localhost:8080', undefined],
    ['api/x', 'http://localhost:8080', undefined],
  ])('%s on page %s', (address, page, origin) => {
    expect(addressOrigin(address, page)).toBe(origin);
  });
});

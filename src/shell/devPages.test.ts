import { devPageFor } from './devPages';
import Showcase from './Showcase';

describe('developer pages', () => {
  it.each([
    ['/showcase', Showcase],
    ['/showcase/', Showcase],
    ['/', undefined],
    ['/showcasex', undefined],
    [undefined, undefined],
  ])('%j → %s', (pathname, page) => {
    expect(devPageFor(pathname)).toBe(page);
  });
});

import { handleImage } from './handleImage';

const UUID = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';

describe('handleImage', () => {
  it.each([
    ['a camera file', 'file:///data/cache/Camera/IMG_2041.jpg', `${UUID}.jpg`],
    ['an upper-case extension', '/cache/IMG_1.JPG', `${UUID}.JPG`],
    ['two dots in the file name', '/cache/sunset.edit.v2.png', `${UUID}.png`],
    ['a bare name without a dot', 'photo', `${UUID}.photo`],
    ['a dot only in a folder name', '/data/com.velmora.app/cache/photo', `${UUID}.photo`],
  ])('names %s', (_case, path, expected) => {
    expect(handleImage(path, () => UUID)).toBe(expected);
  });

  it('asks for a fresh UUID on every call', () => {
    const ids = ['a', 'b'];
    const next = () => ids.shift()!;
    expect([handleImage('x.jpg', next), handleImage('x.jpg', next)]).toEqual(['a.jpg', 'b.jpg']);
  });
});

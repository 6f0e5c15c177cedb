/*
 * Checks that clipFirstFrameSvg throws on clips it cannot draw faithfully, and that withStartFrame
 * puts the frame in the right place of an exported page. The refused clips are the real afternoon
 * clip with its layers swapped, so the rest of each clip stays valid.
 */
import afternoon from '../../../assets/clips/afternoon.json';
import { clipFirstFrameSvg, type LottieClip } from './clipFirstFrame';
import { withStartFrame } from './startFramePage';

const base = afternoon as LottieClip;
const withLayers = (layers: unknown[]): LottieClip => ({ ...base, layers: layers as never });
const shapeLayer = (shapes: unknown[]) => ({ ty: 4, ip: 0, ks: {}, shapes });

describe('the first frame of a clip', () => {
  // In the last case the clip starts at frame 5, between the rotation keyframes at 0 and 10, so
  // the first keyframe's value would not be its first frame.
  it.each([
    ['a path shape', withLayers([shapeLayer([{ ty: 'sh', nm: 'cloud' }])]), /"sh" \(cloud\)/],
    ['an image layer', withLayers([{ ty: 2, nm: 'photo', ip: 0, ks: {} }]), /layer type 2/],
    [
      'a clip that starts after its first keyframe',
      {
        ...withLayers([
          shapeLayer([
            {
              ty: 'gr',
              it: [
                {
                  ty: 'tr',
                  r: {
                    a: 1,
                    k: [
                      { t: 0, s: [0] },
                      { t: 10, s: [90] },
                    ],
                  },
                },
              ],
            },
          ]),
        ]),
        ip: 5,
      },
      /first keyframe/,
    ],
  ])('refuses %s rather than draw it wrong', (_, clip, message) => {
    // Matching the message keeps a clip refused for some other reason from passing.
    expect(() => clipFirstFrameSvg(clip, 300, 300)).toThrow(message);
  });
});

describe('the start frame in the exported page', () => {
  const page = '<body>\n  <div id="root"></div>\n  <script src="/app.js" defer></script>\n</body>';

  it('follows the root element, before the app script, and goes in once', () => {
    const once = withStartFrame(page);
    expect(once.indexOf('id="root"')).toBeLessThan(once.indexOf('id="start-frame"'));
    expect(once.indexOf('id="start-frame"')).toBeLessThan(once.indexOf('src="/app.js"'));
    // One drawing for each of the three start clips.
    expect(once.match(/<svg /g)).toHaveLength(3);
    expect(withStartFrame(once)).toBe(once);
  });

  it('refuses a page without an empty root element', () => {
    expect(() => withStartFrame('<body><div id="app"></div></body>')).toThrow(/root/);
  });
});

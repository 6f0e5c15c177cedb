// Builds the three start clips (Lottie JSON) into assets/clips/: a rising sun, a high sun and
// a setting sun, three seconds each at 30 frames per second. Run: node scripts/clips/build.mjs
// node scripts/clips/build.mjs --check   build in memory and fail if a committed clip differs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'assets',
  'clips',
);
const SIZE = 300;
/**
 * 90 frames at 30 per second make three seconds. Keyframe times below lie within 0 to 90; one that
 * stops earlier, such as the sunrise's at 75, holds for the rest.
 */
const FRAMES = 90;
const HORIZON = 205;

/**
 * Lottie wants colour channels from 0 to 1 plus an alpha, so each byte is divided by 255 and
 * rounded to three places: '#FFD23F' gives [1, 0.824, 0.247, 1].
 */
const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((v) =>
    Number(v.toFixed(3)),
  );
};

/**
 * Bezier handles between two keyframes: o leaves the first, i enters the second, x is time and y
 * is progress. With y at 0 and then 1, motion starts and stops at zero speed.
 */
const easeOut = { i: { x: [0.25], y: [1] }, o: { x: [0.5], y: [0] } };
const easeInOut = { i: { x: [0.6], y: [1] }, o: { x: [0.4], y: [0] } };

const fixed = (k) => ({ a: 0, k });
/**
 * Keyframes: [[frame, value], ...]; the last one holds. A keyframe's value is always a list
 * (a lone number too): the player reads a bare number as no value.
 */
const animated = (frames, ease = easeOut) => ({
  a: 1,
  k: frames.map(([t, value], i) => {
    const s = Array.isArray(value) ? value : [value];
    // The last keyframe has nothing after it to ease towards, so it carries only its time and
    // value.
    return i === frames.length - 1 ? { t, s } : { t, s, ...ease };
  }),
});

const transform = (extra = {}) => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  ...extra,
});

const fill = (color) => ({ ty: 'fl', c: color, o: fixed(100), r: 1 });
const rect = (x, y, w, h, r = 0) => ({
  ty: 'rc',
  p: fixed([x, y]),
  s: fixed([w, h]),
  r: fixed(r),
  d: 1,
});
const ellipse = (d) => ({ ty: 'el', p: fixed([0, 0]), s: fixed([d, d]), d: 1 });
/**
 * The transform goes last in a group's items, where Lottie players look for it; tr replaces single
 * defaults such as r or o.
 */
const group = (name, items, tr = {}) => ({ ty: 'gr', nm: name, it: [...items, transform(tr)] });

/**
 * Layer counter shared by all calls of layer(); clip() resets it, so each clip numbers its own
 * layers from 1.
 */
let index = 0;
function layer(name, shapes, ks = {}) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: fixed(100),
      r: fixed(0),
      p: fixed([0, 0, 0]),
      a: fixed([0, 0, 0]),
      s: fixed([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/**
 * Each ray is a bar drawn straight above the origin and then turned about it. With 12 rays, inner
 * 42 and length 16, bars are centred at y -50, span -42 to -58 and stand 30° apart, clear of the
 * disc's radius of 36.
 */
function rays(count, inner, length, width, color) {
  return Array.from({ length: count }, (_, i) =>
    group(`ray ${i + 1}`, [rect(0, -(inner + length / 2), width, length, width / 2), fill(color)], {
      r: fixed((360 / count) * i),
    }),
  );
}

/**
 * Lottie paints the first layer on top, so the order is ground, sun, sky: the land must come first
 * to hide the sun below the horizon. The land's centre is 205 + 50 = 255 and its height 100, so it
 * covers y 205 to 305, past the bottom edge at 300.
 */
function clip(name, { sky, sun, sunColor, ground, rays: withRays, glow }) {
  index = 0;
  const layers = [
    layer('ground', [
      group('land', [rect(SIZE / 2, HORIZON + 50, SIZE, 100), fill(fixed(rgb(ground)))]),
    ]),
    layer(
      'sun',
      [
        ...(withRays
          ? [
              group('rays', rays(12, 42, 16, 5, fixed(rgb('#FFC83D'))), {
                r: animated(
                  [
                    [0, 0],
                    [FRAMES, 90],
                  ],
                  easeInOut,
                ),
              }),
            ]
          : []),
        group('glow', [ellipse(104), fill(fixed([...rgb(glow).slice(0, 3), 1]))], { o: fixed(35) }),
        group('disc', [ellipse(72), fill(sunColor)]),
      ],
      { p: sun },
    ),
    layer('sky', [group('sky', [rect(SIZE / 2, SIZE / 2, SIZE, SIZE), fill(sky)])]),
  ];
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

/**
 * Sun positions are layer centres. At y 262 the glow, radius 52, tops out at 210, below the
 * horizon at 205, so the sun is fully hidden; at 138 it stands clear above. The afternoon clip
 * ends as it starts: the sun returns to 118 and the rays turn 90°, three whole steps of 30°.
 */
const clips = {
  sunrise: clip('sunrise', {
    sky: animated([
      [0, rgb('#3B3A6B')],
      [70, rgb('#FFD7A8')],
    ]),
    sun: animated([
      [0, [150, 262, 0]],
      [75, [150, 138, 0]],
    ]),
    sunColor: animated([
      [0, rgb('#E8541E')],
      [75, rgb('#FFB627')],
    ]),
    ground: '#2E2A3F',
    glow: '#FF9A3D',
  }),
  afternoon: clip('afternoon', {
    sky: fixed(rgb('#8FD3F4')),
    sun: animated(
      [
        [0, [150, 118, 0]],
        [45, [150, 104, 0]],
        [FRAMES, [150, 118, 0]],
      ],
      easeInOut,
    ),
    sunColor: fixed(rgb('#FFD23F')),
    ground: '#4C8C4A',
    rays: true,
    glow: '#FFF3B0',
  }),
  sunset: clip('sunset', {
    sky: animated([
      [0, rgb('#FF9E5E')],
      [80, rgb('#3A1F4D')],
    ]),
    sun: animated(
      [
        [0, [150, 130, 0]],
        [80, [150, 262, 0]],
      ],
      easeInOut,
    ),
    sunColor: animated([
      [0, rgb('#FFB627')],
      [80, rgb('#C7281A')],
    ]),
    ground: '#2B1B2F',
    glow: '#FF6B35',
  }),
};

if (process.argv.includes('--check')) {
  // A clip is stale when its file is missing or its text differs at all. The trailing newline here
  // has to match the one written in the build branch, or each clip would be reported.
  const stale = Object.entries(clips).filter(([name, data]) => {
    const file = path.join(out, `${name}.json`);
    return !fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== `${JSON.stringify(data)}\n`;
  });
  if (stale.length > 0) {
    console.error(`out of date: ${stale.map(([name]) => name).join(', ')}; run the build`);
    process.exit(1);
  }
  console.log(`up to date: ${Object.keys(clips).length} clips`);
} else {
  fs.mkdirSync(out, { recursive: true });
  for (const [name, data] of Object.entries(clips)) {
    const file = path.join(out, `${name}.json`);
    fs.writeFileSync(file, `${JSON.stringify(data)}\n`);
    console.log(`wrote ${path.relative(process.cwd(), file)} (${fs.statSync(file).size} bytes)`);
  }
}

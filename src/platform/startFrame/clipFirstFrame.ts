// The first frame of a start clip as SVG text, drawn by the page before any script runs. It
// knows the part of Lottie the start clips use (shape layers of groups with rectangles,
// ellipses and solid fills, with position, anchor, scale, rotation and opacity) and refuses
// anything else, so a clip that outgrows it fails the build instead of showing a wrong frame.

type Value = { a: 0; k: unknown } | { a: 1; k: { t: number; s: unknown }[] };

interface Item {
  ty: string;
  nm?: string;
  it?: Item[];
  p?: Value;
  a?: Value;
  s?: Value;
  r?: Value;
  o?: Value;
  c?: Value;
}

interface Layer {
  ty: number;
  nm?: string;
  ip: number;
  ks: { o?: Value; r?: Value; p?: Value; a?: Value; s?: Value };
  shapes?: Item[];
}

export interface LottieClip {
  w: number;
  h: number;
  ip: number;
  layers: Layer[];
}

/** A property's value at frame `frame` (before the second keyframe: the first one's). */
function valueAt(value: Value | undefined, frame: number, fallback: unknown): unknown {
  if (!value) return fallback;
  if (value.a === 0) return value.k;
  const keys = value.k;
  if (keys.length === 0) return fallback;
  if (keys.length > 1 && frame > keys[0]!.t) {
    throw new Error('only the frame at or before the first keyframe is drawn');
  }
  return keys[0]!.s;
}

const numbers = (value: unknown, what: string): number[] => {
  const list = Array.isArray(value) ? value : [value];
  if (!list.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new Error(`${what} is not a number or a list of numbers`);
  }
  return list as number[];
};

const fmt = (n: number) => String(Number(n.toFixed(3)));

function transformText(
  frame: number,
  { p, a, s, r }: { p?: Value; a?: Value; s?: Value; r?: Value },
): string {
  const [px = 0, py = 0] = numbers(valueAt(p, frame, [0, 0]), 'position');
  const [ax = 0, ay = 0] = numbers(valueAt(a, frame, [0, 0]), 'anchor');
  const [sx = 100, sy = 100] = numbers(valueAt(s, frame, [100, 100]), 'scale');
  const [rotation = 0] = numbers(valueAt(r, frame, 0), 'rotation');
  const parts: string[] = [];
  if (px !== 0 || py !== 0) parts.push(`translate(${fmt(px)} ${fmt(py)})`);
  if (rotation !== 0) parts.push(`rotate(${fmt(rotation)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${fmt(sx / 100)} ${fmt(sy / 100)})`);
  if (ax !== 0 || ay !== 0) parts.push(`translate(${fmt(-ax)} ${fmt(-ay)})`);
  return parts.join(' ');
}

function opacityOf(value: Value | undefined, frame: number): number {
  return numbers(valueAt(value, frame, 100), 'opacity')[0]! / 100;
}

function groupElement(transform: string, opacity: number, inner: string): string {
  const attributes = [
    transform ? ` transform="${transform}"` : '',
    opacity !== 1 ? ` opacity="${fmt(opacity)}"` : '',
  ].join('');
  return attributes ? `<g${attributes}>${inner}</g>` : inner;
}

/** A group's items: Lottie draws the first item on top, so they are written last to first. */
function itemsText(items: Item[], frame: number): string {
  const fill = items.find((item) => item.ty === 'fl');
  let paint = '';
  if (fill) {
    const [r = 0, g = 0, b = 0, alpha = 1] = numbers(
      valueAt(fill.c, frame, [0, 0, 0, 1]),
      'colour',
    );
    const channel = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
    const opacity = alpha * opacityOf(fill.o, frame);
    paint = ` fill="rgb(${channel(r)},${channel(g)},${channel(b)})"${opacity !== 1 ? ` fill-opacity="${fmt(opacity)}"` : ''}`;
  }
  const drawn: string[] = [];
  for (const item of items) {
    switch (item.ty) {
      case 'fl':
      case 'tr':
        break;
      case 'gr':
        drawn.push(groupText(item, frame));
        break;
      case 'rc': {
        const [x = 0, y = 0] = numbers(valueAt(item.p, frame, [0, 0]), 'rectangle position');
        const [w = 0, h = 0] = numbers(valueAt(item.s, frame, [0, 0]), 'rectangle size');
        const [radius = 0] = numbers(valueAt(item.r, frame, 0), 'rectangle roundness');
        const round = Math.min(radius, w / 2, h / 2);
        drawn.push(
          `<rect x="${fmt(x - w / 2)}" y="${fmt(y - h / 2)}" width="${fmt(w)}" height="${fmt(h)}"${round > 0 ? ` rx="${fmt(round)}"` : ''}${paint}/>`,
        );
        break;
      }
      case 'el': {
        const [x = 0, y = 0] = numbers(valueAt(item.p, frame, [0, 0]), 'ellipse position');
        const [w = 0, h = 0] = numbers(valueAt(item.s, frame, [0, 0]), 'ellipse size');
        drawn.push(
          `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(w / 2)}" ry="${fmt(h / 2)}"${paint}/>`,
        );
        break;
      }
      default:
        throw new Error(`shape item "${item.ty}" (${item.nm ?? 'unnamed'}) is not drawn here`);
    }
  }
  return drawn.reverse().join('');
}

function groupText(group: Item, frame: number): string {
  const items = group.it ?? [];
  const tr = items.find((item) => item.ty === 'tr');
  return groupElement(
    tr ? transformText(frame, tr) : '',
    tr ? opacityOf(tr.o, frame) : 1,
    itemsText(items, frame),
  );
}

/** The clip's first frame as an SVG element `width` × `height` big, the clip fitted inside. */
export function clipFirstFrameSvg(clip: LottieClip, width: number, height: number): string {
  const frame = clip.ip;
  const layers = clip.layers
    .filter((layer) => layer.ip <= frame)
    .map((layer) => {
      if (layer.ty !== 4) throw new Error(`layer type ${layer.ty} (${layer.nm}) is not drawn here`);
      return groupElement(
        transformText(frame, layer.ks),
        opacityOf(layer.ks.o, frame),
        itemsText(layer.shapes ?? [], frame),
      );
    })
    // The first layer is the top one.
    .reverse()
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"` +
    ` viewBox="0 0 ${clip.w} ${clip.h}" preserveAspectRatio="xMidYMid meet">${layers}</svg>`
  );
}

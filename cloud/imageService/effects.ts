import fs from 'node:fs';
import path from 'node:path';

import type { SunSpot } from './sunDetect';

export const effectNames = { 1: 'size', 2: 'heart', 3: 'angle', 4: 'bird' } as const;
export type EffectNumber = keyof typeof effectNames;

export function isEffectNumber(value: unknown): value is EffectNumber {
  return value === 1 || value === 2 || value === 3 || value === 4;
}

/** The drawings have the sun at 0,0 with this radius, in a -100..100 view box. */
const DRAWING_SUN_RADIUS = 20;
const DRAWING_HALF = 100;

const drawingCache = new Map<string, string>();

/** The inner markup of an effect drawing (the team's own files under assets/images/sun_effects). */
export function drawingBody(drawingsDir: string, effect: EffectNumber): string {
  const file = path.join(drawingsDir, `${effectNames[effect]}.svg`);
  let body = drawingCache.get(file);
  if (body === undefined) {
    const text = fs.readFileSync(file, 'utf8');
    const open = text.indexOf('>', text.indexOf('<svg'));
    const close = text.lastIndexOf('</svg>');
    if (open < 0 || close < open) throw new Error(`${file}: not an SVG drawing`);
    body = text.slice(open + 1, close);
    drawingCache.set(file, body);
  }
  return body;
}

/** An effect drawing as an SVG picture of `width` × `height`, to lay at `left`, `top`. */
export interface EffectOverlay {
  svg: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The effect drawing laid at the sun, as a transparent SVG covering only the part of the
 * image it can reach (drawing smaller layers keeps an effect close to a plain re-encode),
 * with where it goes on the image; null when none of it falls on the image.
 */
export function effectOverlay(
  drawingsDir: string,
  effect: EffectNumber,
  width: number,
  height: number,
  sun: SunSpot,
): EffectOverlay | null {
  const scale = sun.radius / DRAWING_SUN_RADIUS;
  const half = DRAWING_HALF * scale;
  const left = Math.max(0, Math.floor(sun.x - half));
  const top = Math.max(0, Math.floor(sun.y - half));
  const right = Math.min(width, Math.ceil(sun.x + half));
  const bottom = Math.min(height, Math.ceil(sun.y + half));
  if (right <= left || bottom <= top) return null;
  const f = (n: number) => n.toFixed(2);
  const w = right - left;
  const h = bottom - top;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
    `viewBox="${left} ${top} ${w} ${h}">` +
    `<svg x="${f(sun.x - half)}" y="${f(sun.y - half)}" width="${f(2 * half)}" height="${f(2 * half)}" ` +
    `viewBox="-100 -100 200 200" overflow="visible">${drawingBody(drawingsDir, effect)}</svg></svg>`;
  return { svg, left, top, width: w, height: h };
}

/** A colour split into its parts: red, green and blue 0–255, alpha 0–1. */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NUMBER = String.raw`\s*(\d+(?:\.\d+)?|\.\d+)\s*`;
const RGB = new RegExp(`^rgb\\(${NUMBER},${NUMBER},${NUMBER}\\)$`, 'i');
const RGBA = new RegExp(`^rgba\\(${NUMBER},${NUMBER},${NUMBER},${NUMBER}\\)$`, 'i');
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

function parseColour(colour: string): Rgba {
  const text = colour.trim();
  const functional = RGBA.exec(text) ?? RGB.exec(text);
  if (functional) {
    const [r, g, b, a = 1] = functional
      .slice(1)
      .filter((part) => part !== undefined)
      .map(Number);
    if ([r, g, b].some((c) => c > 255) || a > 1) {
      throw new RangeError(`changeOpacity: colour component out of range in "${colour}"`);
    }
    return { r, g, b, a };
  }
  const hex = HEX.exec(text);
  if (hex) {
    const digits =
      hex[1].length === 3
        ? hex[1]
            .split('')
            .map((d) => d + d)
            .join('')
        : hex[1];
    const value = parseInt(digits, 16);
    return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: 1 };
  }
  throw new TypeError(
    `changeOpacity: cannot read the colour "${colour}" (expected rgb(r,g,b), rgba(r,g,b,a) or a 3- or 6-digit hex colour)`,
  );
}

/**
 * The colour with its alpha multiplied by `factor`, as "rgba(r,g,b,a)" without spaces, e.g.
 * changeOpacity("#000", 0.6) === "rgba(0,0,0,0.6)". Reads rgb(), rgba() and 3- or 6-digit hex
 * with or without "#"; any other text throws rather than giving a wrong colour.
 */
export function changeOpacity(colour: string, factor: number): string {
  if (!Number.isFinite(factor) || factor < 0) {
    throw new RangeError(`changeOpacity: the factor must be a number from 0 up, got ${factor}`);
  }
  const { r, g, b, a } = parseColour(String(colour));
  // Rounded so that 0.3 × 0.1 reads 0.03, not 0.030000000000000002; CSS caps alpha at 1.
  const alpha = Math.min(1, Number((a * factor).toFixed(6)));
  return `rgba(${r},${g},${b},${alpha})`;
}

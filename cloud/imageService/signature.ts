import path from 'node:path';
import sharp, { type OverlayOptions, type Sharp } from 'sharp';

import { coversText, readFontFacts, type FontFacts } from './fontFile';
import { PNG_OUTPUT } from './outputStore';

/** Stored signature font families and their files under assets/fonts. */
export const signatureFontFiles: Readonly<Record<string, string>> = Object.freeze({
  'SFProDisplay-Regular': 'SF-Pro-Display-Regular.ttf',
  BeautyDream: 'BeautyDream.ttf',
  AlexanderLettering: 'AlexanderLettering.ttf',
  'Caveat-Regular': 'Caveat-Regular.ttf',
  aAutoSignature: 'aAutoSignature.ttf',
  AnthoniSignatureRegular: 'AnthoniSignatureRegular.ttf',
  BellandhaRegular: 'BellandhaRegular.ttf',
  BrittanySignatureRegular: 'BrittanySignatureRegular.ttf',
  ChelseaOlivia: 'ChelseaOlivia.ttf',
  Donatellia: 'Donatellia.ttf',
  OneSignature: 'OneSignature.ttf',
});

export const DEFAULT_SIGNATURE_FONT = 'SFProDisplay-Regular';

/** Longest text laid for each field, in characters. */
export const textLimits = { location: 80, city: 120, time: 32, signature: 60 } as const;

export interface SignatureTexts {
  location: string;
  city: string;
  time: string;
  signature: string;
  font: string;
}

/** Control characters out, whitespace runs folded, cut to the limit (whole characters). */
export function cleanText(value: unknown, limit: number): string {
  if (typeof value !== 'string') return '';
  const folded = value
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = Array.from(folded);
  return chars.length > limit ? chars.slice(0, limit).join('').trimEnd() : folded;
}

/** Escapes text for the renderer's markup. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export class FontBook {
  private readonly facts = new Map<string, FontFacts>();
  constructor(private readonly fontsDir: string) {}

  font(family: string): FontFacts {
    const file = signatureFontFiles[family] ?? signatureFontFiles[DEFAULT_SIGNATURE_FONT];
    let facts = this.facts.get(file);
    if (!facts) {
      facts = readFontFacts(path.join(this.fontsDir, file));
      this.facts.set(file, facts);
    }
    return facts;
  }

  /**
   * The font a text is drawn in: the chosen family when it has every glyph of the text, else
   * the regular text font, so no letter is drawn as a missing-glyph box.
   */
  fontFor(family: string, text: string): FontFacts {
    const chosen = this.font(family);
    return coversText(chosen, text) ? chosen : this.font(DEFAULT_SIGNATURE_FONT);
  }
}

async function textImage(
  text: string,
  font: FontFacts,
  size: number,
  maxWidth: number,
  weight: 'normal' | 'bold',
): Promise<{ data: Buffer; width: number; height: number } | null> {
  if (!text) return null;
  const markup = `<span foreground="#ffffff" weight="${weight}">${escapeMarkup(text)}</span>`;
  const { data, info } = await sharp({
    text: {
      text: markup,
      font: `${font.family} ${Math.round(size)}`,
      fontfile: font.file,
      width: Math.max(1, Math.floor(maxWidth)),
      wrap: 'word-char',
      rgba: true,
      dpi: 72,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Lays the place name, address and time at the lower left and the signature at the lower
 * right of an upright image, over a soft dark band; answers PNG bytes.
 */
export async function signImage(
  input: Sharp,
  width: number,
  height: number,
  texts: SignatureTexts,
  fonts: FontBook,
): Promise<Buffer> {
  const unit = Math.max(12, Math.round(Math.min(width, height) / 28));
  const margin = Math.round(unit * 0.9);
  const leftWidth = width * 0.58 - margin;
  const regular = (text: string) => fonts.fontFor(DEFAULT_SIGNATURE_FONT, text);
  const [place, city, time, signature] = await Promise.all([
    textImage(texts.location, regular(texts.location), unit * 1.1, leftWidth, 'bold'),
    textImage(texts.city, regular(texts.city), unit * 0.75, leftWidth, 'normal'),
    textImage(texts.time, regular(texts.time), unit * 0.75, leftWidth, 'normal'),
    textImage(
      texts.signature,
      fonts.fontFor(texts.font, texts.signature),
      unit * 1.6,
      width * 0.42 - margin,
      'normal',
    ),
  ]);
  const layers: OverlayOptions[] = [];
  const band = Math.min(height, Math.round(unit * 7));
  layers.push({
    input: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${band}">` +
        '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1">' +
        '<stop offset="0" stop-color="#000" stop-opacity="0"/>' +
        '<stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs>' +
        `<rect width="${width}" height="${band}" fill="url(#b)"/></svg>`,
    ),
    top: height - band,
    left: 0,
  });
  // Left block, stacked upwards from the bottom margin; pieces that no longer fit are left out.
  let bottom = height - margin;
  for (const piece of [time, city, place]) {
    if (!piece) continue;
    const top = bottom - piece.height;
    if (top < 0 || piece.width > width - margin) continue;
    layers.push({ input: piece.data, top, left: margin });
    bottom = top - Math.round(unit * 0.2);
  }
  if (signature && signature.height <= height - margin && signature.width <= width - margin) {
    layers.push({
      input: signature.data,
      top: height - margin - signature.height,
      left: width - margin - signature.width,
    });
  }
  return input.composite(layers).png(PNG_OUTPUT).toBuffer();
}

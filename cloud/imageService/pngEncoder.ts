// A PNG encoder whose compression runs on several threads: the picture's rows are cut into
// bands, each band is deflated on the thread pool with the end of the band before it as its
// dictionary (as parallel gzip does), and the bands are joined into the one zlib stream that
// PNG holds. The pixels are those given; only the bytes of the stream differ from a one-thread
// encoder's.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Decoded 8-bit pixels, RGB or RGBA, row after row, no padding. */
export interface PngPixels {
  data: Buffer;
  width: number;
  height: number;
  channels: 3 | 4;
}

export interface PngOptions {
  /** zlib's compression level, 0 to 9. */
  compressionLevel: number;
  /** Pixels per metre, written as the picture's physical size (72 dpi when not given). */
  pixelsPerMetre?: number;
}

/** Node's thread pool: as many bands as it runs at once (UV_THREADPOOL_SIZE, 4 unless set). */
const THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
/** A smaller band would cost more to hand over than it saves. */
const MIN_BAND_BYTES = 256 * 1024;
/** Deflate looks back at most this far: the dictionary each band gets from the one before. */
const WINDOW = 32 * 1024;
/** 72 dpi, as the image library writes for a photo that states none. */
const DEFAULT_PIXELS_PER_METRE = 2835;

const deflateRaw = promisify(zlib.deflateRaw) as (
  input: Buffer,
  options: zlib.ZlibOptions,
) => Promise<Buffer>;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ADLER_MOD = 65521;
/** zlib's own run: the most bytes summed before the two sums are reduced (they stay below 2³²). */
const ADLER_RUN = 5552;

/** zlib's Adler-32 checksum of `bytes`. */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length;) {
    const end = Math.min(i + ADLER_RUN, bytes.length);
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= ADLER_MOD;
    b %= ADLER_MOD;
  }
  return ((b << 16) | a) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body, zlib.crc32(head.subarray(4))), 0);
  return Buffer.concat([head, body, crc]);
}

/** The pixels as a PNG: colour type 2 or 6, 8 bits, no interlace, every row unfiltered. */
export async function encodePng(pixels: PngPixels, options: PngOptions): Promise<Buffer> {
  const { data, width, height, channels } = pixels;
  const stride = width * channels;
  if (width < 1 || height < 1 || data.length !== stride * height) {
    throw new Error(`${data.length} bytes are not ${width} × ${height} × ${channels} pixels.`);
  }
  // Each row after its filter byte, 0: none (the image library's choice without adaptive
  // filtering). A band is handed to the thread pool as soon as its rows are copied.
  const rowBytes = stride + 1;
  const filtered = Buffer.allocUnsafe(rowBytes * height);
  const rowsPerBand = Math.ceil(
    height / Math.max(1, Math.min(THREADS, Math.ceil(filtered.length / MIN_BAND_BYTES))),
  );
  const bands: Promise<Buffer>[] = [];
  for (let row = 0; row < height; row += rowsPerBand) {
    const last = Math.min(height, row + rowsPerBand);
    for (let y = row; y < last; y++) {
      filtered[y * rowBytes] = 0;
      data.copy(filtered, y * rowBytes + 1, y * stride, (y + 1) * stride);
    }
    const from = row * rowBytes;
    const to = last * rowBytes;
    bands.push(
      deflateRaw(filtered.subarray(from, to), {
        level: options.compressionLevel,
        // Room for the whole band's output, so that it is compressed in one go on its thread.
        chunkSize: to - from + 1024,
        // A band before the last ends on a byte boundary, with no final block.
        finishFlush: to < filtered.length ? zlib.constants.Z_SYNC_FLUSH : zlib.constants.Z_FINISH,
        ...(from > 0 && { dictionary: filtered.subarray(Math.max(0, from - WINDOW), from) }),
      }),
    );
  }
  // Summed here while the thread pool compresses.
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(adler32(filtered), 0);
  // zlib's header for a 32 KB window at the default compression, then the bands.
  const stream = Buffer.concat([
    Buffer.from([0x78, 0x9c]),
    ...(await Promise.all(bands)),
    checksum,
  ]);

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const physical = Buffer.alloc(9);
  const perMetre = Math.round(options.pixelsPerMetre ?? DEFAULT_PIXELS_PER_METRE);
  physical.writeUInt32BE(perMetre, 0);
  physical.writeUInt32BE(perMetre, 4);
  physical[8] = 1; // the unit is the metre
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('pHYs', physical),
    chunk('IDAT', stream),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

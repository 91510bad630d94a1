// A small PNG writer for the captcha pictures: truecolour, 8 bits, one IDAT chunk. Enough for a
// picture a person can read and any browser decodes, without a graphics library.
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A picture to paint on, pixel by pixel. */
export class Canvas {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i += 1) this.pixels.set(background, i * 3);
  }

  set(x: number, y: number, colour: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(colour, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }

  fill(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let dy = 0; dy < h; dy += 1) for (let dx = 0; dx < w; dx += 1) this.set(x + dx, y + dy, colour);
  }

  png(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    // Compression, filter and interlace methods stay 0.
    const rowBytes = this.width * 3;
    const raw = Buffer.alloc((rowBytes + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      // Each scanline starts with its filter type; 0 leaves the bytes as they are.
      raw[y * (rowBytes + 1)] = 0;
      raw.set(this.pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
    }
    return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
  }
}

// Digits in a 5 x 7 grid, one text per row, "#" for ink.
const DIGITS: Record<string, readonly string[]> = {
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
};

/** Draws a digit with its top left corner at (x, y), each grid cell `scale` pixels wide. */
export function drawDigit(canvas: Canvas, digit: string, x: number, y: number, scale: number, colour: Rgb): void {
  const rows = DIGITS[digit];
  if (rows === undefined) throw new Error(`no glyph for ${JSON.stringify(digit)}`);
  rows.forEach((row, gy) => {
    [...row].forEach((cell, gx) => {
      if (cell === '#') canvas.fill(x + gx * scale, y + gy * scale, scale, scale, colour);
    });
  });
}

/** A captcha picture of `code` (digits), slightly jumbled so that it reads as one. */
export function captchaPng(code: string, random: () => number = Math.random): Buffer {
  const scale = 3;
  const canvas = new Canvas(100, 40, [236, 232, 246]);
  // A few thin lines behind the digits.
  for (let line = 0; line < 4; line += 1) {
    const y0 = random() * canvas.height;
    const slope = (random() - 0.5) * 0.6;
    const colour: Rgb = [150 + Math.floor(random() * 80), 150 + Math.floor(random() * 80), 190];
    for (let x = 0; x < canvas.width; x += 1) canvas.set(x, y0 + slope * x, colour);
  }
  const inks: Rgb[] = [
    [62, 20, 116],
    [92, 70, 231],
    [150, 30, 90],
    [20, 90, 110],
  ];
  [...code].forEach((digit, index) => {
    const x = 10 + index * 21 + Math.floor(random() * 3);
    const y = 6 + Math.floor(random() * 7);
    drawDigit(canvas, digit, x, y, scale, inks[index % inks.length]);
  });
  return canvas.png();
}

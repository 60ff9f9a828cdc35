import { crc32, deflateSync } from 'node:zlib';

/** Red, green, blue (0-255). */
export type Rgb = readonly [number, number, number];

export interface Drawing {
  width: number;
  height: number;
  /** Top-left and bottom-right colours of a diagonal blend. */
  from: Rgb;
  to: Rgb;
  /** A lighter disc, as a share of the picture: centre x, centre y, radius (of the height). */
  disc?: readonly [number, number, number];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, sum]);
}

/**
 * A plain drawn PNG (a colour blend with a light disc), so the stand-in's banners and covers show a picture
 * without binary files in the repository. Rows use the "Sub" filter, which keeps blends small.
 */
export function drawnPng({ width, height, from, to, disc }: Drawing): Buffer {
  const row = width * 3;
  const raw = Buffer.alloc((row + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (row + 1);
    raw[start] = 1;
    const pixels = Buffer.alloc(row);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let light = 0;
      if (disc) {
        const [cx, cy, r] = disc;
        const dx = x - cx * width;
        const dy = y - cy * height;
        if (dx * dx + dy * dy < (r * height) ** 2) light = 0.25;
      }
      for (let c = 0; c < 3; c++) {
        const blended = from[c]! + (to[c]! - from[c]!) * t;
        pixels[x * 3 + c] = Math.round(blended + (255 - blended) * light);
      }
    }
    for (let i = 0; i < row; i++) raw[start + 1 + i] = (pixels[i]! - (i >= 3 ? pixels[i - 3]! : 0)) & 0xff;
  }
  return pngFile(width, height, 'rgb', raw, 9);
}

/** A PNG of 8-bit rows, each already led by its filter byte. */
export function pngFile(
  width: number,
  height: number,
  colour: 'grey' | 'rgb',
  rows: Buffer,
  level?: number,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colour === 'grey' ? 0 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

import { pngFile } from '../drawn_picture';

const MODULES = 25;
const SCALE = 8;
const QUIET = 2;

function finder(x: number, y: number): boolean | undefined {
  for (const [ox, oy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ] as const) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx < -1 || dy < -1 || dx > 7 || dy > 7) continue;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  }
  return undefined;
}

/**
 * A grey-scale PNG that looks like a QR code of `text`: the three finder squares and modules from a hash of the
 * text. The stand-in's vouchers only need a picture that differs per exchange; nobody scans it.
 */
export function qrPicture(text: string): Buffer {
  let seed = 2166136261;
  for (const ch of text) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) % 2 === 0;
  };
  const side = (MODULES + 2 * QUIET) * SCALE;
  const dark: boolean[] = [];
  for (let y = 0; y < MODULES; y++) for (let x = 0; x < MODULES; x++) dark.push(finder(x, y) ?? next());
  const rows: Buffer[] = [];
  for (let py = 0; py < side; py++) {
    const row = Buffer.alloc(side + 1, 0xff);
    row[0] = 0;
    const my = Math.floor(py / SCALE) - QUIET;
    for (let px = 0; px < side; px++) {
      const mx = Math.floor(px / SCALE) - QUIET;
      if (mx >= 0 && my >= 0 && mx < MODULES && my < MODULES && dark[my * MODULES + mx]) row[px + 1] = 0;
    }
    rows.push(row);
  }
  return pngFile(side, side, 'grey', Buffer.concat(rows));
}

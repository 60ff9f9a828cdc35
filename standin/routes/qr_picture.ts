import QRCode from 'qrcode';
import { drawnPng, pngFile } from '../drawn_picture';

const SCALE = 8;
const QUIET = 4;

/** A grey-scale PNG of a real QR code of `text`, black modules on white with the standard quiet zone. */
export function qrPicture(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET) * SCALE;
  const rows: Buffer[] = [];
  for (let py = 0; py < side; py++) {
    const row = Buffer.alloc(side + 1, 0xff);
    row[0] = 0;
    const my = Math.floor(py / SCALE) - QUIET;
    for (let px = 0; px < side; px++) {
      const mx = Math.floor(px / SCALE) - QUIET;
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx))
        row[px + 1] = 0;
    }
    rows.push(row);
  }
  return pngFile(side, side, 'grey', Buffer.concat(rows));
}

let blank: Buffer | undefined;

/** What a void voucher shows where its code was: a plain light square, the size of a code. */
export function voidPicture(): Buffer {
  blank ??= drawnPng({ width: 232, height: 232, from: [238, 238, 238], to: [238, 238, 238] });
  return blank;
}

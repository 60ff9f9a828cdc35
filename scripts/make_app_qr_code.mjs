// Draws the app's download QR code (assets/image/app_qr_code.png) from the configured download address:
// the "wechat" "share_default_url" of assets/application.json. Run it again when that address changes:
//   node scripts/make_app_qr_code.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const config = JSON.parse(readFileSync(join(root, 'assets/application.json'), 'utf8'));
const address = config.product.wechat.share_default_url;
if (typeof address !== 'string' || !/^https?:\/\//.test(address))
  throw new Error('assets/application.json has no absolute "share_default_url" to encode');

const target = join(root, 'assets/image/app_qr_code.png');
await QRCode.toFile(target, address, { type: 'png', width: 264, margin: 2, errorCorrectionLevel: 'M' });
console.log(`${target}: ${address}`);

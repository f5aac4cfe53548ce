// The charger QR codes that the browser tests scan: pictures for the gallery and one camera
// feed for Chromium's fake camera (an MJPEG file of one 640 × 480 frame). Run with
//   node scripts/assets/qr_fixtures.mjs
// The files are committed; the tests never run this. The camera feed needs ImageMagick.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

export const CHARGER_QR_TEXT =
  'https://qr.chengchuan.example/api/pile/user/order/scan/start?pileCode=CCQR0001';
export const UNKNOWN_CHARGER_QR_TEXT =
  'https://qr.chengchuan.example/api/pile/user/order/scan/start?pileCode=CCQR9999';
export const HOSTILE_QR_TEXT = 'https://qr.chengchuan.example/api/../../kelvo-api/v1/pile/user/car/list';

const pictures = [
  ['e2e/fixtures/charger_qr.png', CHARGER_QR_TEXT],
  ['e2e/fixtures/unknown_charger_qr.png', UNKNOWN_CHARGER_QR_TEXT],
  ['e2e/fixtures/hostile_qr.png', HOSTILE_QR_TEXT],
];

for (const [file, text] of pictures) {
  writeFileSync(
    file,
    await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4, errorCorrectionLevel: 'M' }),
  );
}

// The camera sees the charger's code on a grey wall.
execFileSync('convert', [
  'e2e/fixtures/charger_qr.png',
  '-resize',
  '320x320',
  '-background',
  '#808080',
  '-gravity',
  'center',
  '-extent',
  '640x480',
  '-quality',
  '90',
  'jpg:e2e/fixtures/charger_qr_camera.mjpeg',
]);

import type QrScannerLib from 'qr-scanner/qr-scanner.min.js';
import type { QrEngine } from 'qr-scanner/qr-scanner.min.js';

/**
 * The QR decoding library, loaded on first use so that it travels only with the scanner's
 * route. It reads through the browser's native BarcodeDetector where there is one, and
 * through its own worker otherwise.
 */
let loaded: Promise<typeof QrScannerLib> | undefined;

function loadQrScanner(): Promise<typeof QrScannerLib> {
  loaded ??= import('qr-scanner/qr-scanner.min.js').then((m) => m.default);
  return loaded;
}

/** One decoder for the whole run; made on first use. */
let engine: Promise<QrEngine> | undefined;

function qrEngine(): Promise<QrEngine> {
  engine ??= loadQrScanner().then((QrScanner) => QrScanner.createQrEngine());
  return engine;
}

/**
 * The text of the QR code in `source`, or null when it holds none. Failures other than "no code
 * found" are thrown.
 */
export async function decodeQr(
  source: HTMLVideoElement | HTMLCanvasElement | ImageBitmap | Blob,
  canvas?: HTMLCanvasElement,
): Promise<string | null> {
  const QrScanner = await loadQrScanner();
  try {
    const result = await QrScanner.scanImage(source, {
      qrEngine: await qrEngine(),
      canvas: canvas ?? null,
      alsoTryWithoutScanRegion: true,
      returnDetailedScanResult: true,
    });
    return result.data;
  } catch (e) {
    const text = e instanceof Error ? e.message : e;
    if (text === QrScanner.NO_QR_CODE_FOUND) return null;
    throw e;
  }
}

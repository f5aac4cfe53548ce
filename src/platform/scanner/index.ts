import { BrowserCameraScanner, mediaErrorCode } from './browser_camera_scanner';
import { decodeQr } from './qr_engine';
import type { BarcodeCapture, CameraScanner, CameraScannerOptions, ScannerPlatform } from './scanner_types';

export * from './scanner_types';

/** The phone's camera scanner and picture reader, in the browser. */
const browserScanner: ScannerPlatform = {
  createCameraScanner(options: CameraScannerOptions): CameraScanner {
    return new BrowserCameraScanner(options);
  },
  async analyzeImage(image: Blob): Promise<BarcodeCapture | null> {
    try {
      const text = await decodeQr(image);
      return { barcodes: text === null ? [] : [{ rawValue: text === '' ? null : text }] };
    } catch {
      // A file the browser cannot read as a picture.
      return null;
    }
  },
  async requestCameraPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (e) {
      if (mediaErrorCode(e).errorCode === 'permissionDenied') return false;
      throw e;
    }
  },
};

let current: ScannerPlatform = browserScanner;

export function scannerPlatform(): ScannerPlatform {
  return current;
}

/** Tests only: put a fake scanner in place; null restores the browser's. */
export function setScannerPlatform(next: ScannerPlatform | null): void {
  current = next ?? browserScanner;
}

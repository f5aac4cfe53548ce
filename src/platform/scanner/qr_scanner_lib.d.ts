/**
 * The part of the QR library's module that the scanner uses. Declared here, not taken from the
 * package's own declarations, which also redeclare browser globals.
 */
declare module 'qr-scanner/qr-scanner.min.js' {
  export interface QrEngine {
    readonly kind?: never;
  }
  interface ScanResult {
    data: string;
  }
  interface QrScannerLib {
    readonly NO_QR_CODE_FOUND: string;
    createQrEngine(): Promise<QrEngine>;
    scanImage(
      source: HTMLVideoElement | HTMLCanvasElement | ImageBitmap | Blob,
      options: {
        qrEngine?: QrEngine | null;
        canvas?: HTMLCanvasElement | null;
        alsoTryWithoutScanRegion?: boolean;
        returnDetailedScanResult: true;
      },
    ): Promise<ScanResult>;
  }
  const QrScanner: QrScannerLib;
  export default QrScanner;
}

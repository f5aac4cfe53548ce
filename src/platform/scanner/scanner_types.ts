/**
 * The camera scanner as the app sees it: a camera picture attached to a video element, a
 * detection callback at most once per interval, the torch and the camera switch where the
 * device offers them, and the analysis of a picked picture.
 */

/** Why the scanner cannot do what was asked. */
export type ScannerErrorCode =
  | 'controllerAlreadyInitialized'
  | 'controllerDisposed'
  | 'controllerUninitialized'
  | 'genericError'
  | 'permissionDenied'
  | 'unsupported'
  | 'controllerInitializing'
  | 'controllerNotAttached';

export class ScannerException extends Error {
  constructor(
    readonly errorCode: ScannerErrorCode,
    detail?: string,
  ) {
    super(detail ? `${errorCode}: ${detail}` : errorCode);
    this.name = 'ScannerException';
  }
}

/** One code found in a picture; `rawValue` is null when the code carries no text. */
export interface Barcode {
  rawValue: string | null;
}

/** What one detection found, possibly nothing. */
export interface BarcodeCapture {
  barcodes: Barcode[];
}

export type CameraFacing = 'back' | 'front';

export interface CameraScannerOptions {
  facing?: CameraFacing;
  /** Shortest time between two detections. */
  detectionIntervalMs?: number;
  onDetect: (capture: BarcodeCapture) => void;
  /** A failure of the running camera after it had started. */
  onError?: (error: ScannerException) => void;
}

export interface CameraScanner {
  /** Where the camera picture is drawn; null detaches it. */
  attach(video: HTMLVideoElement | null): void;
  /** Starts the camera; throws `ScannerException`. */
  start(): Promise<void>;
  /** Switches the torch on or off; throws when not started or the camera has none. */
  toggleTorch(): Promise<void>;
  /** Switches between the back and the front camera; throws when not started. */
  switchCamera(): Promise<void>;
  /** Stops the camera for good; any later call throws `controllerDisposed`. */
  dispose(): void;
}

export interface ScannerPlatform {
  createCameraScanner(options: CameraScannerOptions): CameraScanner;
  /** The codes found in a picture; null when the picture could not be analysed at all. */
  analyzeImage(image: Blob): Promise<BarcodeCapture | null>;
  /** Asks for the camera permission; true when granted. Starts no scanner. */
  requestCameraPermission(): Promise<boolean>;
}

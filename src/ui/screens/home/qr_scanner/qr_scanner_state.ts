/*
 * Holds the scanner page's observable state and turns either a camera detection or a gallery
 * picture into one result. A camera code is accepted once, pauses scanning and reaches finish()
 * after a delay; a gallery code goes there at once. Whichever comes first sets `closed`, which
 * shuts out the other, and dispose() sets the same flag when the page goes. Start-up errors go to
 * `error` for the error view, while failures of user actions appear as a snackbar or toast.
 */
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../config/logger';
import { clock } from '../../../../platform/clock';
import { type ImagePicker, imagePicker } from '../../../../platform/image_picker';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { showSnackbar } from '../../../../platform/overlay/overlay';
import {
  type BarcodeCapture,
  type CameraScanner,
  type ScannerErrorCode,
  ScannerException,
  type ScannerPlatform,
  scannerPlatform,
} from '../../../../platform/scanner';

/** How long the page shows "已暂停" before it closes with the code it read. */
export const RESULT_DELAY_MS = 1500;

/**
 * Both texts are thrown as error messages by the gallery path and shown to the user as they are by
 * its catch.
 */
export const PARSE_FAILED = '解析失败';
export const NO_QR_CODE = '未检测到二维码';

export type ErrorAction = 'retry' | 'permission';

/** What the error view shows for each scanner error: its text and its one action, if any. */
export const SCANNER_ERRORS: Record<ScannerErrorCode, { text: string; action?: ErrorAction }> = {
  controllerAlreadyInitialized: { text: '相机控制器已初始化，请勿重复操作', action: 'retry' },
  controllerDisposed: { text: '相机控制器已被释放，无法继续使用' },
  controllerUninitialized: { text: '相机控制器未初始化', action: 'retry' },
  genericError: { text: '相机发生未知错误', action: 'retry' },
  permissionDenied: { text: '相机权限被拒绝', action: 'permission' },
  unsupported: { text: '您的设备不支持此相机功能' },
  controllerInitializing: { text: '相机正在初始化中，请稍候', action: 'retry' },
  controllerNotAttached: { text: '相机控制器未正确附加到视图', action: 'retry' },
};

/**
 * Anything that is not a ScannerException becomes genericError, so the result is always a key of
 * SCANNER_ERRORS.
 */
export function errorCodeOf(e: unknown): ScannerErrorCode {
  return e instanceof ScannerException ? e.errorCode : 'genericError';
}

/**
 * The scanner page's state: the camera scanner, what it accepted, the torch and camera flags,
 * and the one result the page closes with. `close` is called at most once.
 */
export class QRScannerState {
  /**
   * The gate for camera detections: accepting a code shuts it, and only a successful error action
   * opens it again.
   */
  isScanning = true;
  isTorchOn = false;
  isFrontCamera = false;
  isManualInput = false;
  lastScannedValue: string | null = null;
  /** The scanner's error, shown instead of the camera picture. */
  error: ScannerErrorCode | null = null;

  private readonly scanner: CameraScanner;
  private resultTimer: number | undefined;
  /**
   * Set by finish() and dispose(), and never reset: an instance serves one visit to the page.
   */
  private closed = false;

  constructor(
    private readonly close: (text: string) => void,
    private readonly platform: ScannerPlatform = scannerPlatform(),
    private readonly picker: ImagePicker = imagePicker(),
  ) {
    this.scanner = this.platform.createCameraScanner({
      facing: 'back',
      detectionIntervalMs: 250,
      onDetect: (capture) => this.handleBarcode(capture),
      onError: (e) => this.setError(errorCodeOf(e)),
    });
    makeObservable(this, {
      isScanning: observable,
      isTorchOn: observable,
      isFrontCamera: observable,
      isManualInput: observable,
      lastScannedValue: observable,
      error: observable,
      handleBarcode: action,
      setError: action,
      toggleManualInput: action,
    });
  }

  attach(video: HTMLVideoElement | null): void {
    this.scanner.attach(video);
  }

  /** The scanner starts by itself when the page opens. */
  async startScanner(): Promise<void> {
    try {
      await this.scanner.start();
      this.setError(null);
    } catch (e) {
      logger.w('camera scanner did not start', e);
      // The page may have gone while the camera was starting; its failure is then logged but no
      // longer put into the state.
      if (!this.closed) this.setError(errorCodeOf(e));
    }
  }

  setError(code: ScannerErrorCode | null): void {
    this.error = code;
  }

  handleBarcode(capture: BarcodeCapture): void {
    if (!this.isScanning || this.closed) return;
    // Only the first barcode of a camera frame counts. An empty list or an empty value is ignored,
    // and the next detection gets its chance.
    const text = capture.barcodes[0]?.rawValue;
    if (text === null || text === undefined || text === '') return;
    // If scanning was switched on again while a result is pending, the same code must not restart
    // its delay.
    if (text === this.lastScannedValue) return;
    this.isScanning = false;
    this.lastScannedValue = text;
    // A different code replaces the pending one: A read at 0 ms and B at 500 ms, after scanning
    // resumed, closes the page with B at 2000 ms.
    clock.clearTimeout(this.resultTimer);
    this.resultTimer = clock.setTimeout(() => this.finish(text), RESULT_DELAY_MS);
  }

  async pickImageFromGallery(): Promise<void> {
    if (this.closed) return;
    void CommonDialog.showLoading();
    try {
      const picked = await this.picker.pickImage({ source: 'gallery' });
      // Backing out of the picker is no error: nothing is shown, and the finally block still
      // removes the loading overlay.
      if (!picked) return;
      const capture = await this.platform.analyzeImage(picked.file);
      if (!capture) throw new Error(PARSE_FAILED);
      // Unlike the camera path, this looks past unreadable entries: values of null, '' and 'X'
      // give 'X'.
      const text = capture.barcodes.find((b) => b.rawValue !== null && b.rawValue !== '')?.rawValue;
      if (!text) throw new Error(NO_QR_CODE);
      this.finish(text);
    } catch (e) {
      CommonDialog.showErrorToast(e instanceof Error && e.message ? e.message : String(e));
    } finally {
      CommonDialog.closeLoading();
    }
  }

  async toggleTorch(): Promise<void> {
    // The flag changes before the camera answers, so the button reacts at once. A failure inverts
    // it again instead of restoring a saved value, so overlapping toggles each undo only their own
    // change.
    this.flip('isTorchOn');
    try {
      await this.scanner.toggleTorch();
    } catch (e) {
      this.flip('isTorchOn');
      this.reportFailure(e);
    }
  }

  async switchCamera(): Promise<void> {
    this.flip('isFrontCamera');
    try {
      await this.scanner.switchCamera();
    } catch (e) {
      this.flip('isFrontCamera');
      this.reportFailure(e);
    }
  }

  toggleManualInput(): void {
    this.isManualInput = !this.isManualInput;
  }

  /** The error view's button: start the scanner again, or ask for the camera permission. */
  async runErrorAction(kind: ErrorAction): Promise<void> {
    try {
      if (kind === 'permission') {
        const granted = await this.platform.requestCameraPermission();
        // Thrown rather than handled here, so a refusal takes the same route as other failures and
        // shows the permission text.
        if (!granted) throw new ScannerException('permissionDenied');
      } else {
        await this.scanner.start();
        this.setError(null);
      }
      this.setScanning(true);
    } catch (e) {
      this.reportFailure(e);
    }
  }

  dispose(): void {
    // Set before anything else, so that a detection or gallery result arriving late can no longer
    // call `close`.
    this.closed = true;
    clock.clearTimeout(this.resultTimer);
    this.resultTimer = undefined;
    this.scanner.dispose();
  }

  /**
   * Called after an await, where the surrounding method is no longer inside a MobX action, so the
   * write gets an action of its own.
   */
  private setScanning(value: boolean): void {
    action(() => {
      this.isScanning = value;
    })();
  }

  private flip(key: 'isTorchOn' | 'isFrontCamera'): void {
    action(() => {
      this[key] = !this[key];
    })();
  }

  /**
   * Leaves `error` untouched: a failed torch or camera switch shows a message without replacing
   * the camera picture.
   */
  private reportFailure(e: unknown): void {
    logger.w('scanner action failed', e);
    showSnackbar(`操作失败: ${SCANNER_ERRORS[errorCodeOf(e)].text}`, {
      title: '错误',
      position: 'top',
      duration: 3000,
    });
  }

  private finish(text: string): void {
    if (this.closed) return;
    // Set before the callback runs, so nothing that `close` sets off can deliver a second result.
    this.closed = true;
    clock.clearTimeout(this.resultTimer);
    this.close(text);
  }
}

/*
 * Drives the scanner page through a real navigator and overlay host, with a fake camera, a fake
 * picture picker and fake timers. The module variables set how the platform answers; beforeEach
 * restores their defaults, and a case changes them before the step that reads them. openScanner
 * then pushes the page, which creates the camera, and the case feeds it codes or clicks buttons.
 * Outcomes are read from the DOM, from the navigator's stack and from the promise that the push
 * returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ImagePicker, setImagePicker } from '../../../../platform/image_picker';
import { navigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../platform/navigator_view';
import { OverlayHost } from '../../../../platform/overlay/overlay_host';
import { overlayStore } from '../../../../platform/overlay/overlay_store';
import { registry } from '../../../../platform/registry';
import {
  type BarcodeCapture,
  type CameraScanner,
  type CameraScannerOptions,
  ScannerException,
  type ScannerPlatform,
  setScannerPlatform,
} from '../../../../platform/scanner';
import { QRScannerPage } from './qr_scanner_page';

/** A camera that the test drives: it starts or fails as told and delivers what the test shows it. */
class FakeCamera implements CameraScanner {
  /**
   * While set, start() rejects with it. Clearing it on the live camera lets the next start
   * succeed.
   */
  startError: ScannerException | null = null;
  /**
   * Counted before the possible throw, so failed attempts count too.
   */
  starts = 0;
  disposed = false;
  torchError: ScannerException | null = null;
  constructor(readonly options: CameraScannerOptions) {}
  attach(): void {}
  async start() {
    this.starts += 1;
    if (this.startError) throw this.startError;
  }
  async toggleTorch() {
    if (this.torchError) throw this.torchError;
  }
  async switchCamera() {}
  dispose() {
    this.disposed = true;
  }
  /**
   * Delivers one capture holding the given texts in order; with no arguments the capture has no
   * barcodes. It runs inside act so that the page has redrawn when it returns.
   */
  show(...texts: (string | null)[]) {
    act(() => this.options.onDetect({ barcodes: texts.map((rawValue) => ({ rawValue })) }));
  }
}

/**
 * The camera of the page last opened; it is assigned while the page is being created, so a case
 * can use it only after openScanner.
 */
let camera: FakeCamera;
let startError: ScannerException | null;
/**
 * Null stands for a file that could not be read as a picture, an empty barcode list for a picture
 * without a code.
 */
let analysis: BarcodeCapture | null;
let permissionGranted: boolean;
let picked: Blob | null;

const platform: ScannerPlatform = {
  createCameraScanner(options) {
    camera = new FakeCamera(options);
    // Copied once at creation, so a later change to the module variable does not reach this
    // camera; a case then sets camera.startError itself.
    camera.startError = startError;
    return camera;
  },
  analyzeImage: async () => analysis,
  requestCameraPermission: async () => permissionGranted,
};

const picker: ImagePicker = {
  pickImage: async () => (picked ? { path: 'qr.png', file: picked } : null),
};

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Lets pending promise callbacks run and the page redraw, without moving the fake clock.
 */
const flush = () => act(async () => {});
const status = () => document.querySelector('[data-part="status"]')?.textContent;
const toastText = () => document.querySelector('[data-overlay="toast"]')?.textContent ?? null;
const loading = () => document.querySelector('[data-overlay="loading"]');
const snackbar = () => document.querySelector('[data-overlay="snackbar"]');

/**
 * The result promise comes back wrapped in an object because an async function adopts a promise it
 * returns. Returned bare, it would make `await openScanner()` wait until the scanner page closes.
 */
async function openScanner(): Promise<{ result: Promise<unknown> }> {
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.toNamed('/qr-scanner');
  });
  await flush();
  return { result };
}

beforeEach(() => {
  vi.useFakeTimers();
  overlayStore.reset();
  navigator.reset();
  registry.reset();
  startError = null;
  analysis = null;
  permissionGranted = true;
  picked = null;
  // Both fakes have to be in place before the page opens, since its state picks up the platform
  // and the picker when it is constructed.
  setScannerPlatform(platform);
  setImagePicker(picker);
  navigator.setRoutes([
    { name: '/', page: () => <p>home</p> },
    { name: '/qr-scanner', page: () => <QRScannerPage /> },
  ]);
  navigator.boot('/');
});

afterEach(() => {
  setScannerPlatform(null);
  setImagePicker(null);
  overlayStore.reset();
  vi.useRealTimers();
});

describe('QRScannerPage with the camera', () => {
  it('takes the first code, pauses, ignores repeats and other codes, and closes once after 1.5 s', async () => {
    const { result } = await openScanner();
    expect(camera.starts).toBe(1);
    expect(status()).toBe('扫描中...');
    expect(document.querySelector('[data-part="scan-line"]')).not.toBeNull();

    // Neither a barcode without text nor an empty capture counts as a read, so scanning goes on.
    camera.show(null);
    camera.show();
    expect(status()).toBe('扫描中...');

    // Two codes in one capture: the first is taken and the second dropped.
    camera.show('https://qr.example.cn/api/pile/scan/start?pileCode=A1', 'second code');
    expect(status()).toBe('已暂停');
    // The waits add up to 1000 + 499 + 1 = 1500 ms from the first read. The captures at 1000 ms
    // must not restart that delay, or the page would still be open at the end.
    tick(1000);
    camera.show('https://qr.example.cn/api/pile/scan/start?pileCode=A1');
    camera.show('another charger');
    tick(499);
    expect(navigator.currentRoute).toBe('/qr-scanner');
    tick(1);
    await expect(result).resolves.toBe('https://qr.example.cn/api/pile/scan/start?pileCode=A1');
    expect(navigator.currentRoute).toBe('/');
    expect(camera.disposed).toBe(true);
  });

  it('returns nothing when left within the pause, and its timer does not pop the page below', async () => {
    const { result } = await openScanner();
    camera.show('code');
    tick(500);
    // Going back passes no value, so the result is undefined. It also unmounts the page, which
    // cancels the timer that had 1000 ms left.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeUndefined();
    tick(2000);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(camera.disposed).toBe(true);
  });
});

describe('QRScannerPage with a picture from the gallery', () => {
  const pick = async () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: '从相册选择' })));
    await flush();
  };

  // The first two rows reach the same message by different ways, an empty list and a barcode with
  // null text; the last has no capture at all and counts as a parse failure.
  it.each([
    ['a picture without a code', { barcodes: [] }, '未检测到二维码'],
    ['a code without text', { barcodes: [{ rawValue: null }] }, '未检测到二维码'],
    ['a file that is no picture', null, '解析失败'],
  ])('%s: error toast, overlay closed, page stays', async (_name, found, text) => {
    await openScanner();
    picked = new Blob(['x']);
    analysis = found;
    await pick();
    expect(toastText()).toBe(text);
    expect(loading()).toBeNull();
    expect(navigator.currentRoute).toBe('/qr-scanner');
  });

  // picked is still null from beforeEach, which the fake picker reports as a cancelled pick.
  it('a cancelled pick closes the overlay and changes nothing', async () => {
    await openScanner();
    await pick();
    expect(loading()).toBeNull();
    expect(toastText()).toBeNull();
    expect(status()).toBe('扫描中...');
  });

  it('closes at once with the first code that has text', async () => {
    const { result } = await openScanner();
    picked = new Blob(['png']);
    // Barcodes without text are skipped here, whereas a camera capture is judged by its first
    // barcode alone.
    analysis = { barcodes: [{ rawValue: null }, { rawValue: 'pile/scan/start?pileCode=A1' }] };
    await pick();
    // The clock is not advanced, which shows that a gallery code closes the page without the
    // camera's 1.5 s pause.
    await expect(result).resolves.toBe('pile/scan/start?pileCode=A1');
    expect(loading()).toBeNull();
  });
});

describe('QRScannerPage errors', () => {
  it('with the camera permission refused offers "请求权限"; a refused request shows the top snackbar', async () => {
    startError = new ScannerException('permissionDenied');
    await openScanner();
    expect(screen.getByText('相机权限被拒绝')).toBeTruthy();
    expect(screen.getByRole('button', { name: '手动输入二维码内容' })).toBeTruthy();
    permissionGranted = false;
    act(() => fireEvent.click(screen.getByRole('button', { name: '请求权限' })));
    await flush();
    // textContent joins the snackbar's title "错误" and its message with nothing between them.
    expect(snackbar()?.textContent).toBe('错误操作失败: 相机权限被拒绝');
    expect(snackbar()?.className).toContain('overlay-snackbar-top');
    // Asking again does not restart the camera.
    permissionGranted = true;
    act(() => fireEvent.click(screen.getByRole('button', { name: '请求权限' })));
    await flush();
    expect(camera.starts).toBe(1);
    tick(3000);
    expect(snackbar()).toBeNull();
  });

  // The last column is null for errors that have no retry button.
  it.each([
    ['controllerDisposed', '相机控制器已被释放，无法继续使用', null],
    ['unsupported', '您的设备不支持此相机功能', null],
    ['genericError', '相机发生未知错误', '重试'],
    ['controllerInitializing', '相机正在初始化中，请稍候', '重试'],
  ] as const)('%s shows %s', async (code, text, button) => {
    startError = new ScannerException(code);
    await openScanner();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(button !== null);
  });

  it('"重试" starts the camera again and the camera picture returns', async () => {
    startError = new ScannerException('genericError');
    await openScanner();
    camera.startError = null;
    act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await flush();
    // One start from opening the page and one from the retry.
    expect(camera.starts).toBe(2);
    expect(document.querySelector('[data-part="error-view"]')).toBeNull();
    expect(status()).toBe('扫描中...');
  });

  it('a torch the camera does not have flips back and says so', async () => {
    await openScanner();
    // The button switches to "on" before the camera answers, so the rejection has to bring the
    // "打开闪光灯" label back.
    camera.torchError = new ScannerException('unsupported');
    act(() => fireEvent.click(screen.getByRole('button', { name: '打开闪光灯' })));
    await flush();
    expect(screen.getByRole('button', { name: '打开闪光灯' })).toBeTruthy();
    expect(snackbar()?.textContent).toBe('错误操作失败: 您的设备不支持此相机功能');
  });
});

/*
 * Draws the scanner screen: camera picture, scan window or error view, top bar and controls. A
 * QRScannerState created with the page holds the behaviour; the buttons call its methods, and the
 * observer redraws when its observable fields change. An effect starts the camera after mounting
 * and disposes the state on unmount. An accepted code comes back through the callback given to the
 * state, which closes the route with the text as its result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigator } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/navigator_view';
import { QRScannerState, SCANNER_ERRORS } from './qr_scanner_state';
import {
  BackArrowIcon,
  CameraFrontIcon,
  CameraRearIcon,
  ErrorIcon,
  FlashOffIcon,
  FlashOnIcon,
  PhotoLibraryIcon,
  RefreshIcon,
} from './scanner_icons';
import './qr_scanner.css';

const CORNERS = ['tl', 'tr', 'bl', 'br'] as const;

/**
 * "/qr-scanner": reads a charger's QR code with the camera, or from a picture in the gallery,
 * and closes with the code's text as its result (nothing when the driver goes back).
 */
export const QRScannerPage = observer(function QRScannerPage() {
  // The route entry this page belongs to. The close callback compares it by identity with the
  // navigator's current entry, so a code that arrives while another page is on top does not pop
  // that page.
  const entry = useRoute();
  // The initializer function runs on mount and not on later renders, so redrawing does not create
  // another camera scanner.
  const [state] = useState(
    () =>
      new QRScannerState((text) => {
        // Only this page closes, and only while it is on top.
        if (navigator.current === entry) navigator.back(text);
      }),
  );

  // React sets refs before it runs effects, so the video element is already attached when the
  // scanner starts. The cleanup also covers leaving during the result delay: it cancels the
  // pending close.
  useEffect(() => {
    void state.startScanner();
    return () => state.dispose();
  }, [state]);

  // Null keeps the scan window on screen. An entry without an action, such as 'unsupported', shows
  // its text without the retry or permission button.
  const error = state.error === null ? null : SCANNER_ERRORS[state.error];

  // The video stays mounted under the error view, so a retry still has an element to play in. Its
  // ref is an inline function, new on each render, so React calls attach with null and then with
  // the element again when the page redraws.
  return (
    <div className="page qr-scanner" data-page="qr-scanner">
      <video className="qr-scanner-video" ref={(v) => state.attach(v)} muted playsInline />
      {error ? (
        <div className="qr-scanner-error" data-part="error-view">
          <ErrorIcon size={48} color="#f44336" />
          <div className="qr-scanner-error-text">{error.text}</div>
          {error.action && (
            <button
              type="button"
              className="qr-scanner-action"
              onClick={() => void state.runErrorAction(error.action!)}
            >
              <RefreshIcon size={18} />
              {error.action === 'permission' ? '请求权限' : '重试'}
            </button>
          )}
          <button type="button" className="qr-scanner-manual" onClick={() => state.toggleManualInput()}>
            手动输入二维码内容
          </button>
        </div>
      ) : (
        <div className="qr-scanner-window" data-part="scan-window">
          {CORNERS.map((c) => (
            <div key={c} className="qr-scanner-corner" data-corner={c} />
          ))}
          <div className="qr-scanner-line" data-part="scan-line" />
        </div>
      )}
      <div className="qr-scanner-bar">
        <button type="button" aria-label="返回" onClick={() => navigator.back()}>
          <BackArrowIcon />
        </button>
        <div className="qr-scanner-title">二维码扫描</div>
        <button
          type="button"
          aria-label={state.isTorchOn ? '关闭闪光灯' : '打开闪光灯'}
          aria-pressed={state.isTorchOn}
          onClick={() => void state.toggleTorch()}
        >
          {state.isTorchOn ? <FlashOnIcon color="#ffeb3b" /> : <FlashOffIcon />}
        </button>
      </div>
      <div className="qr-scanner-controls">
        <div
          className="qr-scanner-chip"
          data-part="status"
          style={{ color: state.isScanning ? '#fff' : 'rgba(255, 255, 255, 0.3)' }}
        >
          {state.isScanning ? '扫描中...' : '已暂停'}
        </div>
        <div className="qr-scanner-buttons">
          <button
            type="button"
            className="qr-scanner-round"
            aria-label="切换摄像头"
            onClick={() => void state.switchCamera()}
          >
            {state.isFrontCamera ? <CameraFrontIcon /> : <CameraRearIcon />}
          </button>
          <button
            type="button"
            className="qr-scanner-round"
            aria-label="从相册选择"
            onClick={() => void state.pickImageFromGallery()}
          >
            <PhotoLibraryIcon />
          </button>
        </div>
      </div>
    </div>
  );
});

export default QRScannerPage;

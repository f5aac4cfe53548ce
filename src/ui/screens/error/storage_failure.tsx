import { type CSSProperties, useEffect, useState } from 'react';
import { logger } from '../../../config/logger';
import { h, installScreenAdaptation, sp, w } from '../../../platform/screen';

/**
 * What start-up shows instead of the app when local storage cannot be opened. They stand in for
 * the whole app root, so they bring their own screen adaptation.
 */

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: '#202049',
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  paddingBottom: h(44),
  textAlign: 'center',
};
const title: CSSProperties = { fontSize: sp(16), color: '#fff', margin: 0, fontWeight: 400 };
const hint: CSSProperties = {
  fontSize: sp(12),
  color: 'rgba(255,255,255,0.5)',
  marginTop: h(10),
  padding: `0 ${w(24)}`,
};
const button: CSSProperties = {
  marginTop: h(10),
  minWidth: w(100),
  minHeight: h(32),
  padding: `0 ${w(16)}`,
  borderRadius: 4,
  border: '1px solid rgba(255,255,255,0.5)',
  fontSize: sp(14),
  color: '#fff',
};

function useAdaptation(): void {
  useEffect(() => installScreenAdaptation(), []);
}

export interface StorageFailureScreenProps {
  /** Why storage did not open; logged, never shown. */
  error: unknown;
  /** Clears local data (`clearLocalData`) and starts the app again. */
  onReset: () => Promise<void> | void;
}

/** Storage could not be opened: the busy picture and a way out that starts from clean data. */
export function StorageFailureScreen({ error, onReset }: StorageFailureScreenProps) {
  useAdaptation();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [imageOk, setImageOk] = useState(true);

  useEffect(() => {
    logger.e('Local storage could not be opened:', error);
  }, [error]);

  const reset = async () => {
    setBusy(true);
    setFailed(false);
    try {
      await onReset();
    } catch (e) {
      logger.e('Clearing local data failed:', e);
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div style={page} data-page="StorageFailure" role="alert">
      {imageOk && (
        <img
          src="/assets/images/system_error.png"
          alt=""
          style={{ height: h(200) }}
          onError={() => setImageOk(false)}
        />
      )}
      <p style={title}>系统繁忙</p>
      <div style={hint}>抱歉，当前系统繁忙，请稍后再试</div>
      <button type="button" style={button} disabled={busy} onClick={() => void reset()}>
        {busy ? '正在清除…' : '清除本地数据并重新开始'}
      </button>
      {failed && <div style={hint}>清除失败，请关闭本应用的其他窗口后重试</div>}
    </div>
  );
}

export interface BoxLockedScreenProps {
  /** Tries again (the caller reloads the page). */
  onRetry: () => void;
}

/** Another window of the app holds the local data; this one does not share it. */
export function BoxLockedScreen({ onRetry }: BoxLockedScreenProps) {
  useAdaptation();
  return (
    <div style={page} data-page="BoxLocked" role="alert">
      <p style={title}>应用已在其他窗口打开</p>
      <div style={hint}>请关闭其他窗口后重试</div>
      <button type="button" style={button} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

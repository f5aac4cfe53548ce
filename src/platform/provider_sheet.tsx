import { createRoot, type Root } from 'react-dom/client';
import { navigator } from './navigator';

/** What a development payment sheet shows. */
export interface ProviderSheetInfo {
  /** The provider's name in the sheet's title ("微信支付", "支付宝"). */
  provider: string;
  /** Brand colour of the confirm button. */
  colour: string;
  merchant: string;
  /** Yuan, as the provider states it. */
  amount: string;
  subject: string;
}

export type ProviderSheetChoice = 'confirm' | 'cancel';

/**
 * The sheet of a development payment provider, drawn in a layer of its own above everything
 * of the app (not a route, not one of the app's overlays): the merchant and the amount, with
 * "确认" and "取消". The system back key and a tap beside the sheet cancel. `onChoice` runs
 * once; while it runs the buttons are busy, and the sheet closes when it ends.
 */
export function openProviderSheet(
  info: ProviderSheetInfo,
  onChoice: (choice: ProviderSheetChoice) => Promise<void>,
): void {
  const host = document.createElement('div');
  host.className = 'provider-sheet-host';
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  let busy = false;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    removeBack();
    root.unmount();
    host.remove();
  };
  const choose = (choice: ProviderSheetChoice) => {
    if (busy || closed) return;
    busy = true;
    render();
    onChoice(choice).finally(close);
  };
  const removeBack = navigator.addBackHandler(() => {
    choose('cancel');
    return true;
  });
  const render = () => root.render(<ProviderSheet info={info} busy={busy} onChoice={choose} />);
  render();
}

function ProviderSheet({
  info,
  busy,
  onChoice,
}: {
  info: ProviderSheetInfo;
  busy: boolean;
  onChoice: (choice: ProviderSheetChoice) => void;
}) {
  const button = {
    flex: 1,
    height: 46,
    borderRadius: 8,
    fontSize: 17,
    fontWeight: 500,
    border: 'none',
    cursor: busy ? 'default' : 'pointer',
    opacity: busy ? 0.6 : 1,
  } as const;
  return (
    <div
      className="provider-sheet-mask"
      onClick={(e) => {
        if (e.target === e.currentTarget) onChoice('cancel');
      }}
      onKeyDown={(e) => e.key === 'Escape' && onChoice('cancel')}
      role="presentation"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10001,
        background: 'rgba(0, 0, 0, 0.55)',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div
        role="dialog"
        aria-label={info.provider}
        className="provider-sheet"
        style={{
          width: '100%',
          background: '#f7f7f7',
          color: '#191919',
          borderRadius: '14px 14px 0 0',
          padding: '18px 20px 28px',
          boxSizing: 'border-box',
          fontFamily: 'system-ui, sans-serif',
        }}
      >
        <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600 }}>{info.provider}</div>
        <div style={{ textAlign: 'center', fontSize: 13, color: '#888', marginTop: 4 }}>
          开发环境模拟收银台
        </div>
        <div data-part="merchant" style={{ textAlign: 'center', fontSize: 15, marginTop: 22 }}>
          {info.merchant}
        </div>
        <div data-part="subject" style={{ textAlign: 'center', fontSize: 13, color: '#666', marginTop: 4 }}>
          {info.subject}
        </div>
        <div
          data-part="amount"
          style={{ textAlign: 'center', fontSize: 34, fontWeight: 600, margin: '14px 0 26px' }}
        >
          ￥{info.amount}
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            disabled={busy}
            onClick={() => onChoice('cancel')}
            style={{ ...button, background: '#e5e5e5', color: '#191919' }}
          >
            取消
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => onChoice('confirm')}
            style={{ ...button, background: info.colour, color: '#fff' }}
          >
            {busy ? '处理中…' : '确认'}
          </button>
        </div>
      </div>
    </div>
  );
}

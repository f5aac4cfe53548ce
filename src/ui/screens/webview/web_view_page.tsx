/*
 * Shows a web page under a bar with a back button and a title. The route arguments are checked and
 * turned into plain strings once, on the first render, and kept in state; the bar then takes its
 * colours from there and `WebView` the address and title. When `WebView` refuses an address it
 * calls back with a reason, which `Refused` turns into a message.
 */
import { useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { useRouteArguments } from '../../../platform/navigator_view';
import { sp } from '../../../platform/screen';
import { WebView, type WebViewRefusal } from '../../../platform/webview';

/**
 * Arguments of "/webView". Colours are 0xAARRGGBB numbers, as the app writes its colours, or
 * CSS colour texts.
 */
export interface WebViewArgs {
  /**
   * Anything but a string is replaced by the empty string, and `WebView` is still rendered with
   * it; this page does not judge the address itself.
   */
  url?: string;
  title?: string;
  /**
   * A number needs its alpha byte: 0x323232 has alpha 0 and comes out as the fully transparent
   * `rgba(50, 50, 50, 0)`.
   */
  statusBgColor?: number | string;
  /**
   * Colours the back arrow only; the title keeps its fixed dark grey.
   */
  iconColor?: number | string;
}

const DEFAULT_BAR = 0xfff9f9f9;
const DEFAULT_ICON = 0xff323232;

/** A 0xAARRGGBB number or a CSS colour text as a CSS colour; anything else gives `fallback`. */
export function cssColor(value: unknown, fallback: number): string {
  // The text is trimmed but not checked as a colour. A blank one falls through to `fallback`.
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  // Negative, fractional and NaN values are replaced as well, so the byte arithmetic below sees
  // whole numbers only.
  const v = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
  // Example: 0x80ff0000 gives a = 128, r = 255, g = 0, b = 0, and 128 / 255 rounds to 0.502, so
  // the result is `rgba(255, 0, 0, 0.502)`. The shifts below work on signed 32-bit values, but the
  // mask keeps the right byte even when the top bit is set.
  const a = Math.floor(v / 0x1000000) & 0xff;
  const r = (v >> 16) & 0xff;
  const g = (v >> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/**
 * The `Record` type makes a reason added to `WebViewRefusal` a compile error until it has a text
 * here.
 */
const REFUSAL_TEXT: Record<WebViewRefusal, string> = {
  invalid: '页面地址无效',
  insecure: '仅支持打开以 https 开头的安全链接',
};

function Refused({ reason }: { reason: WebViewRefusal }) {
  return (
    <div
      className="web-view-refused"
      role="alert"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 24px',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: sp(16), color: '#323232' }}>无法打开该页面</div>
      <div style={{ fontSize: sp(12), color: 'rgba(50, 50, 50, 0.6)' }}>{REFUSAL_TEXT[reason]}</div>
    </div>
  );
}

/** A web page inside the app: the agreement documents and activity pages. */
export function WebViewPage() {
  // The type argument is not checked at run time, which is why each field is tested before use.
  const args = useRouteArguments<WebViewArgs | undefined>();
  // Read once, when the page is first shown.
  const [state] = useState(() => ({
    _url: typeof args?.url === 'string' ? args.url : '',
    _title: typeof args?.title === 'string' ? args.title : '',
    statusBgColor: cssColor(args?.statusBgColor, DEFAULT_BAR),
    iconColor: cssColor(args?.iconColor, DEFAULT_ICON),
  }));

  // The bar keeps its own height and the body takes the rest. The safe-area padding belongs to the
  // header, so the bar colour also fills the strip under the status bar.
  return (
    <div
      className="page web-view-page"
      style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <header
        className="web-view-bar"
        style={{
          flex: 'none',
          background: state.statusBgColor,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigator.back()}
            style={{ height: '100%', padding: '0 20px', display: 'flex', alignItems: 'center' }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M20 12H4.5M11 5l-7 7 7 7"
                fill="none"
                stroke={state.iconColor}
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
          <h1
            className="web-view-title"
            style={{
              margin: 0,
              flex: 1,
              minWidth: 0,
              paddingRight: 16,
              fontSize: sp(16),
              fontWeight: 600,
              color: '#323232',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {state._title}
          </h1>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WebView url={state._url} title={state._title} refused={(reason) => <Refused reason={reason} />} />
      </div>
    </div>
  );
}

export default WebViewPage;

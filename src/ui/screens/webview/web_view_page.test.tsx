/*
 * Tests the web page screen in two layers. The first part calls the URL check directly with
 * made-up environments and covers which schemes and hosts may load. The second part opens the
 * screen through the navigator and looks at the resulting DOM: the sandboxed frame or the error in
 * its place, the title, the bar colours and the way back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { checkWebViewUrl, type WebViewEnvironment } from '../../../platform/webview';
import { type WebViewArgs, WebViewPage } from './web_view_page';

/**
 * The three environments differ in the dev flag and in the host the app is served from, the two
 * inputs that decide whether plain http to a loopback address is accepted.
 */
const PROD_PUBLIC: WebViewEnvironment = { dev: false, pageHost: 'app.example.cn' };
const PROD_LOOPBACK: WebViewEnvironment = { dev: false, pageHost: '127.0.0.1' };
const DEV_PUBLIC: WebViewEnvironment = { dev: true, pageHost: '192.168.1.20' };

// Plain http passes for a loopback target when the app itself runs on loopback or in dev mode;
// other http hosts are refused even in dev. The host 127.0.0.1.example.cn guards against matching
// by prefix. Empty, relative and protocol-relative addresses count as invalid, not insecure,
// because they are not absolute URLs.
describe('checkWebViewUrl', () => {
  // url, environment, loads?
  const cases: [string, WebViewEnvironment, boolean | 'invalid'][] = [
    ['https://portal.example.cn/kelvo-api/images/user-agreement/terms.html', PROD_PUBLIC, true],
    ['HTTPS://portal.example.cn/a', PROD_PUBLIC, true],
    ['http://portal.example.cn/terms.html', PROD_PUBLIC, false],
    ['http://portal.example.cn/terms.html', PROD_LOOPBACK, false],
    ['http://portal.example.cn/terms.html', DEV_PUBLIC, false],
    ['http://127.0.0.1:5170/kelvo-api/images/user-agreement/terms.html', PROD_LOOPBACK, true],
    ['http://localhost:5173/a.html', PROD_LOOPBACK, true],
    ['http://[::1]:5170/a.html', DEV_PUBLIC, true],
    ['http://127.0.0.1:5170/a.html', PROD_PUBLIC, false],
    ['http://127.0.0.1.example.cn/a.html', PROD_LOOPBACK, false],
    ['javascript:alert(1)', PROD_LOOPBACK, false],
    ['data:text/html,<script>alert(1)</script>', DEV_PUBLIC, false],
    ['file:///etc/passwd', PROD_LOOPBACK, false],
    ['about:blank', PROD_PUBLIC, false],
    ['ftp://portal.example.cn/a', PROD_PUBLIC, false],
    ['', PROD_PUBLIC, 'invalid'],
    ['/kelvo-api/images/user-agreement/terms.html', PROD_LOOPBACK, 'invalid'],
    ['//portal.example.cn/a', PROD_PUBLIC, 'invalid'],
  ];

  it.each(cases)('%s on %o', (url, env, expected) => {
    const check = checkWebViewUrl(url, env);
    // An accepted address is checked by its flag alone, a refused one by the whole object, so the
    // reason has to match too: false in the table means "insecure".
    if (expected === true) expect(check.ok).toBe(true);
    else expect(check).toEqual({ ok: false, reason: expected === 'invalid' ? 'invalid' : 'insecure' });
  });
});

/**
 * Boots a page beneath first, so that the screen has something to return to. The push is made
 * inside act so that the view has rendered the new route before the assertions; its promise is
 * dropped because it stays pending while the screen is open.
 */
function open(args: WebViewArgs | undefined) {
  navigator.setRoutes([
    { name: '/', page: () => <p>beneath</p> },
    { name: '/webView', page: () => <WebViewPage /> },
  ]);
  navigator.boot('/');
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/webView', args);
  });
}

describe('WebViewPage', () => {
  // Clears the shared navigator beforehand as well, so a test does not depend on what ran earlier.
  beforeEach(() => navigator.reset());
  afterEach(() => navigator.reset());

  // Both are functions because the elements do not exist until a test has opened the screen.
  const bar = () => document.querySelector('.web-view-bar') as HTMLElement;
  const arrow = () => document.querySelector('.web-view-bar path') as SVGPathElement;

  it('loads an https page in a frame that never shares the app origin', () => {
    open({ url: 'https://portal.example.cn/terms.html', title: '服务协议' });
    expect(screen.getByRole('heading').textContent).toBe('服务协议');
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://portal.example.cn/terms.html');
    // The list must stay without allow-same-origin: that is what gives the framed page an opaque
    // origin, cut off from the app's storage and cookies even when both come from the same host.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // A missing address is reported as invalid, while a script or plain http address gets the
  // message asking for https.
  it.each([
    ['javascript:alert(document.cookie)', '仅支持打开以 https 开头的安全链接'],
    ['http://evil.example.com/', '仅支持打开以 https 开头的安全链接'],
    [undefined, '页面地址无效'],
  ])('refuses %s with an error in place of the frame', (url, reason) => {
    open({ url, title: '活动' });
    expect(document.querySelector('iframe')).toBeNull();
    // The alert's text is the fixed heading followed directly by the reason, since textContent
    // joins them without a space.
    expect(screen.getByRole('alert').textContent).toBe(`无法打开该页面${reason}`);
  });

  it('with only "url" shows an empty title on the light bar with a dark arrow', () => {
    open({ url: 'https://portal.example.cn/a' });
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(bar().style.background).toBe('rgb(249, 249, 249)');
    expect(arrow().getAttribute('stroke')).toBe('rgb(50, 50, 50)');
  });

  it('takes the bar and arrow colours of the activity share', () => {
    // Colours are numbers with alpha in the top byte, then red, green and blue: 0xff202049 splits
    // into ff, 20, 20, 49, which gives rgb(32, 32, 73).
    open({ url: 'https://portal.example.cn/a', title: '', statusBgColor: 0xff202049, iconColor: 0xffffffff });
    expect(bar().style.background).toBe('rgb(32, 32, 73)');
    expect(arrow().getAttribute('stroke')).toBe('rgb(255, 255, 255)');
  });

  it('the back arrow returns to the page beneath', () => {
    open({ url: 'https://portal.example.cn/a', title: '隐私政策' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Checks the stack and not the screen, so the route must really be removed.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
  });
});

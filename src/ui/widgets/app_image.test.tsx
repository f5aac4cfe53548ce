/*
 * Checks how `AppImage` chooses between a fetch with the login token and a plain image, and what
 * it shows when either fails. Each test starts with a fresh registry, a configuration based on the
 * page's own origin and a stubbed `fetch`, so addresses under `ORIGIN` take the token path and
 * other hosts do not. Image load and error events are fired by hand.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env, EnvConfig } from '../../config/env';
import { LoginController } from '../../controller/login_controller';
import { registry } from '../../platform/registry';
import { LoginRequest } from '../../requests/login_request';
import { AppImage } from './app_image';

const ORIGIN = window.location.origin;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  registry.reset();
  Env._set(EnvConfig.fromVariables({}, ORIGIN));
  registry.put(new LoginController(new LoginRequest()));
  // The length header matches the 3 bytes of the body, so the loader takes its chunk-reading
  // branch and reports 3 / 3 = 1 as progress. A new `Response` is made for each call because a
  // body can be read once.
  fetchMock = vi.fn(async () => new Response('png', { status: 200, headers: { 'content-length': '3' } }));
  vi.stubGlobal('fetch', fetchMock);
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: vi.fn(() => 'blob:image-1') });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: vi.fn() });
});

afterEach(() => {
  vi.unstubAllGlobals();
  Env._set(undefined);
});

/**
 * An empty async `act` lets the pending fetch promises run and React apply the resulting state.
 */
const settle = () => act(async () => {});
/**
 * `get` gives null for a missing header and '' for an empty one, so the logged-out case proves
 * that the header is sent, with no value.
 */
const sentToken = () => new Headers((fetchMock.mock.calls[0][1] as RequestInit).headers).get('token');

describe('AppImage', () => {
  it.each([
    ['logged out', '', ''],
    ['logged in', 'tk-1', 'tk-1'],
  ])('asks our backend with the token header when %s', async (_name, token, sent) => {
    LoginController.to.token = token;
    const { container } = render(
      <AppImage url={`${ORIGIN}/kelvo-api/images/p.png`} width={100} height={60} />,
    );
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    await settle();
    expect(sentToken()).toBe(sent);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:image-1');
    // Until this event the picture is hidden and the spinner stays, even though the blob address
    // is already set.
    fireEvent.load(img);
    expect(img.className).toBe('app-image-loaded');
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('loads any other host as a plain image, without the token', () => {
    LoginController.to.token = 'tk-1';
    const { container } = render(<AppImage url="https://img.example.com/a.png" width={100} fit="contain" />);
    // No `settle` is needed: for a foreign host the effect sets the address at once, within
    // `render`.
    expect(fetchMock).not.toHaveBeenCalled();
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.src).toBe('https://img.example.com/a.png');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(img.style.objectFit).toBe('contain');
  });

  it.each([
    ['an unreachable address', `${ORIGIN}/kelvo-api/images/gone.png`, 'network'],
    ['a refused address', `${ORIGIN}/kelvo-api/images/404.png`, 'status'],
    ['an address that is not http(s)', 'javascript:alert(1)', 'none'],
  ])('shows the dark placeholder for %s, or the errorWidget when given', async (_name, url, fault) => {
    if (fault === 'network') fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    // Both renders below receive this same `Response`, which works because a 404 is rejected
    // before its body is read.
    if (fault === 'status') fetchMock.mockResolvedValue(new Response('', { status: 404 }));
    const plain = render(<AppImage url={url} width={100} height={60} />);
    await settle();
    const placeholder = plain.container.querySelector('[data-part="placeholder"]') as HTMLElement;
    // The browser form of #2c2c52: 0x2c is 44 and 0x52 is 82.
    expect(placeholder.style.background).toBe('rgb(44, 44, 82)');
    expect(placeholder.querySelector('[data-icon="image_not_supported"]')).not.toBeNull();
    plain.unmount();
    const custom = render(<AppImage url={url} width={60} height={60} errorWidget={<span>默认车辆</span>} />);
    await settle();
    expect(custom.container.textContent).toBe('默认车辆');
    expect(custom.container.querySelector('[data-part="placeholder"]')).toBeNull();
  });

  it('shows the placeholder when a plain image fails in the browser', () => {
    const { container } = render(<AppImage url="https://img.example.com/a.png" width={100} height={60} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('[data-part="placeholder"]')).not.toBeNull();
  });
});

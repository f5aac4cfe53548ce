/*
 * Drives the error page through the navigator and checks two things: how an error code maps to
 * title, hint and picture, and that both ways of leaving uncover the page beneath. The navigator
 * is reset before and after each test because its stack outlives a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { ErrorPage, type ErrorPageArguments } from './error_page';

function open(args: ErrorPageArguments | undefined) {
  navigator.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/error', page: () => <ErrorPage /> },
  ]);
  navigator.boot('/home');
  render(<NavigatorView />);
  // The view is already mounted here, so act is needed to flush the page change before the
  // assertions read the DOM.
  act(() => {
    void navigator.toNamed('/error', args);
  });
}

/**
 * getAttribute gives the path as written, whereas the src property would give it resolved against
 * the document's address.
 */
const image = () => (document.querySelector('.error-page img') as HTMLImageElement).getAttribute('src');

describe('ErrorPage', () => {
  beforeEach(() => navigator.reset());
  afterEach(() => navigator.reset());

  // Of these cases just -1 gives the network look; -2, HTTP statuses and missing arguments all
  // share the system look.
  it.each([
    [{ errorCode: -1, errorMsg: '连接超时' }, '页面加载失败', '请检查网络设置后重试', 'internet_error'],
    [{ errorCode: -2, errorMsg: '响应超时' }, '系统繁忙', '抱歉，当前系统繁忙，请稍后再试', 'system_error'],
    [{ errorCode: 502, errorMsg: '响应出错' }, '系统繁忙', '抱歉，当前系统繁忙，请稍后再试', 'system_error'],
    [{ errorCode: 404, errorMsg: '响应出错' }, '系统繁忙', '抱歉，当前系统繁忙，请稍后再试', 'system_error'],
    [undefined, '系统繁忙', '抱歉，当前系统繁忙，请稍后再试', 'system_error'],
  ])('%o shows "%s"', (args, title, hint, picture) => {
    open(args);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(image()).toBe(`/assets/images/${picture}.png`);
    // The hook's own text is never shown.
    if (args?.errorMsg) expect(screen.queryByText(args.errorMsg)).toBeNull();
  });

  // The controls are functions because their elements do not exist yet when this table is built.
  it.each([
    ['"返回"', () => screen.getByText('返回', { selector: 'span' })],
    ['the back arrow', () => document.querySelector('[data-part="leading"]') as HTMLElement],
  ])('%s returns to the page beneath', (_name, control) => {
    open({ errorCode: -1, errorMsg: '连接超时' });
    fireEvent.click(control());
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });
});

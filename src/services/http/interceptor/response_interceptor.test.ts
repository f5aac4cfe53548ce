/*
 * Sends requests through the main client to an in-process backend and checks what the response
 * hook does with the reply: close the overlay, act on code 11401, or fail the call. `useStandIn`
 * replaces process-wide state such as storage, the registry and the navigator, so each test builds
 * its own kit and closes it afterwards. Replies come from the kit's app, from routes a test adds
 * to it, or from a fault put into its world.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addFault } from '../../../../server/faults';
import { LoginController } from '../../../controller/login_controller';
import { StorageService } from '../../storage_service';
import { type StandInKit, useStandIn } from '../testing';

const PHONE = '/kelvo-api/v1/pile/customerService/phone';
let kit: StandInKit;

beforeEach(async () => {
  kit = await useStandIn({ loginToken: 'u-1' });
  kit.app.post('/kelvo-api/test/echo', (c) => c.json({ code: 0 }));
});
afterEach(() => kit.close());

describe('loading overlay', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `kit`.
  test.each([
    { name: 'get with the overlay', call: () => kit.main.get(PHONE), shown: { msg: '' } },
    { name: 'get without the overlay', call: () => kit.main.get(PHONE, { isLoading: false }), shown: null },
    {
      name: 'post with its text',
      call: () => kit.main.post('/kelvo-api/test/echo', { loadingMsg: '正在提交...' }),
      shown: { msg: '正在提交...' },
    },
    { name: 'postForm never', call: () => kit.main.postForm({}, { a: '1' }), shown: null },
  ])('$name', async ({ call, shown }) => {
    kit.app.post('/kelvo-api/v1/pile/user/car/verify', (c) => c.json({ code: 0 }));
    await call();
    if (shown) {
      expect(kit.dialog.showLoading).toHaveBeenCalledExactlyOnceWith(shown);
      expect(kit.dialog.closeLoading).toHaveBeenCalledOnce();
    } else {
      expect(kit.dialog.showLoading).not.toHaveBeenCalled();
      // A request that opened no overlay must not close one either: it could belong to another
      // request still running.
      expect(kit.dialog.closeLoading).not.toHaveBeenCalled();
    }
  });
});

describe('login expired (code 11401)', () => {
  test('deletes "user_token" from "safe_box" only, starts the login gate and still hands the reply over', async () => {
    await StorageService.instance.put('app_box', 'user_token', 'kept');
    addFault(kit.world, { kind: 'code', code: 11401, path: PHONE });
    const reply = await kit.main.get(PHONE, { isLoading: false });
    expect(reply).toEqual({ code: 11401, message: '登录已过期，请重新登录' });
    // The hook starts the delete without awaiting it, so the reply can arrive first; this gives
    // pending microtasks a turn.
    await Promise.resolve();
    expect(StorageService.instance.get('safe_box', 'user_token')).toBeNull();
    expect(StorageService.instance.get('app_box', 'user_token')).toBe('kept');
    // The gate asks the one-key layer first (the kit's says no), then opens "/login".
    await vi.waitFor(() => expect(kit.stack()).toEqual(['/home', '/login']));
    expect(LoginController.to.token).toBe('u-1');
    expect(kit.dialog.closeLoading).not.toHaveBeenCalled();
  });

  // A missing or null code counts as 0 for the decision, yet the caller gets the body without a 0
  // filled in.
  test.each([
    ['no "code"', { message: 'x' }],
    ['"code" null', { code: null }],
    ['"code" 0', { code: 0 }],
  ])('%s: no action, the reply passes', async (_name, body) => {
    kit.app.get('/kelvo-api/test/plain', (c) => c.json(body));
    await expect(kit.main.get('/kelvo-api/test/plain')).resolves.toEqual(body);
    expect(kit.stack()).toEqual(['/home']);
    expect(StorageService.instance.get('safe_box', 'user_token')).toBe('u-1');
  });

  // Each row trips a different check: text is not an object, [1, 2] passes `typeof` but not
  // `Array.isArray`, and '0' is a string, which `Number.isInteger` refuses.
  test.each([
    ['a text body', (c: { text: (t: string) => Response }) => c.text('hello')],
    ['a JSON list', (c: { json: (v: unknown) => Response }) => c.json([1, 2])],
    ['a "code" that is not an integer', (c: { json: (v: unknown) => Response }) => c.json({ code: '0' })],
  ])('%s fails the call with the catch-all toast, even without the error page', async (_name, answer) => {
    // biome-ignore lint/suspicious/noExplicitAny: each row answers through another Hono helper.
    kit.app.get('/kelvo-api/test/odd', (c) => answer(c as any));
    await expect(kit.main.get('/kelvo-api/test/odd', { toErrorPage: false })).rejects.toMatchObject({
      kind: 'unknown',
    });
    expect(kit.dialog.showErrorToast).toHaveBeenCalledExactlyOnceWith('当前网络不可用，请检查网络设置');
  });
});

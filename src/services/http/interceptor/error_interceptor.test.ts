import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { addFault, type Fault } from '../../../../server/faults';
import { navigator } from '../../../platform/navigator';
import { type StandInKit, useStandIn } from '../testing';

const PHONE = '/kelvo-api/v1/pile/customerService/phone';
let kit: StandInKit;

beforeEach(async () => {
  kit = await useStandIn();
  kit.app.post('/kelvo-api/test/echo', (c) => c.json({ code: 0 }));
  // Both limits are well under the 250 ms of the slow faults, so these reliably time out, and the
  // tests stay quick.
  kit.main.client.connectTimeout = 60;
  kit.main.client.receiveTimeout = 60;
  // A token first, so the faults below hit the call itself.
  await kit.main.get(PHONE, { isLoading: false });
  // Forgets what the token warm-up did to the overlay, so later expectations see only the call
  // under test.
  kit.dialog.closeLoading.mockClear();
});
afterEach(() => kit.close());

const errorArgs = () => navigator.current?.arguments;

describe('what a failure shows', () => {
  type Row = { name: string; fault?: Fault; args: { errorCode: number; errorMsg: string } | null };
  const rows: Row[] = [
    {
      name: 'connection time-out',
      fault: { kind: 'delayHeaders', ms: 250, path: PHONE },
      args: { errorCode: -1, errorMsg: '连接超时' },
    },
    {
      name: 'receive time-out',
      fault: { kind: 'stallBody', ms: 250, path: PHONE },
      args: { errorCode: -2, errorMsg: '响应超时' },
    },
    {
      name: 'status 502',
      fault: { kind: 'status', status: 502, path: PHONE },
      args: { errorCode: 502, errorMsg: '响应出错' },
    },
  ];

  // Doubles the rows, so every failure runs once asking for the error page and once not; the
  // second run must leave the stack alone.
  test.each(
    rows.flatMap((r) => [
      { ...r, toErrorPage: true },
      { ...r, toErrorPage: false },
    ]),
  )('$name with toErrorPage $toErrorPage', async ({ fault, args, toErrorPage }) => {
    addFault(kit.world, fault!);
    await expect(kit.main.get(PHONE, { toErrorPage })).rejects.toMatchObject({ name: 'HttpError' });
    expect(kit.dialog.closeLoading).toHaveBeenCalled();
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    if (toErrorPage) {
      expect(kit.stack()).toEqual(['/home', '/error']);
      expect(errorArgs()).toEqual(args);
    } else {
      expect(kit.stack()).toEqual(['/home']);
    }
  });

  // The unknown kind is handled before the error page flag is looked at, so both values give the
  // same toast and no page.
  test.each([true, false])('the catch-all kind toasts with toErrorPage %s', async (toErrorPage) => {
    addFault(kit.world, { kind: 'nonJson', path: PHONE });
    await expect(kit.main.get(PHONE, { toErrorPage })).rejects.toMatchObject({ kind: 'unknown' });
    expect(kit.dialog.showErrorToast).toHaveBeenCalledExactlyOnceWith('当前网络不可用，请检查网络设置');
    expect(kit.stack()).toEqual(['/home']);
  });

  // The call asks for the error page by default, yet this kind has no page arguments, so nothing
  // opens.
  test('a connection error shows nothing', async () => {
    kit.breakPath(PHONE);
    await expect(kit.main.get(PHONE)).rejects.toMatchObject({ kind: 'connectionError' });
    expect(kit.dialog.closeLoading).toHaveBeenCalled();
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    expect(kit.stack()).toEqual(['/home']);
  });

  test('a cancelled request shows nothing', async () => {
    // The 40 ms delay stays under the 60 ms connection limit and the abort comes at 10 ms, so
    // cancelling is what ends the call.
    addFault(kit.world, { kind: 'delayHeaders', ms: 40, path: PHONE });
    const abort = new AbortController();
    // Goes to the client directly, because the service's `get` takes no abort signal; the extras
    // it would have filled in are therefore written out.
    const call = kit.main.client.request(PHONE, {
      extra: { isLoading: true, toErrorPage: true },
      signal: abort.signal,
    });
    setTimeout(() => abort.abort(), 10);
    await expect(call).rejects.toMatchObject({ kind: 'cancel' });
    expect(kit.dialog.closeLoading).toHaveBeenCalled();
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    expect(kit.stack()).toEqual(['/home']);
  });

  // `post` has no option for the error page and sets that extra to true itself; switching the
  // overlay off does not affect it.
  test('a post asks for the error page even without the overlay', async () => {
    addFault(kit.world, { kind: 'delayHeaders', ms: 250, path: '/kelvo-api/test/echo' });
    await expect(kit.main.post('/kelvo-api/test/echo', { isLoading: false })).rejects.toMatchObject({
      kind: 'connectionTimeout',
    });
    expect(kit.stack()).toEqual(['/home', '/error']);
  });
});

// Over "/home" the page is pushed. Over "/station" with "/home" below it, "/station" is replaced.
// A lone "/station" is kept and the page pushed, since replacing it would leave nothing to go back
// to.
describe('where the error page opens', () => {
  test.each([
    { from: ['/home'], after: ['/home', '/error'] },
    { from: ['/home', '/station'], after: ['/home', '/error'] },
    { from: ['/station'], after: ['/station', '/error'] },
  ])('from $from', async ({ from, after }) => {
    // Boots with the first name as the only page, then pushes the others; the pushes are not
    // awaited.
    navigator.boot(from[0]);
    for (const name of from.slice(1)) void navigator.toNamed(name);
    addFault(kit.world, { kind: 'status', status: 500, path: PHONE });
    await expect(kit.main.get(PHONE)).rejects.toMatchObject({ kind: 'badResponse' });
    expect(kit.stack()).toEqual(after);
  });

  test('over "/home", going back returns to it', async () => {
    addFault(kit.world, { kind: 'delayHeaders', ms: 250, path: PHONE });
    await expect(kit.main.get(PHONE)).rejects.toMatchObject({ kind: 'connectionTimeout' });
    navigator.back();
    expect(kit.stack()).toEqual(['/home']);
  });

  test('a second failure while the error page is on top replaces it', async () => {
    // One fault is used up per call: the first call fails with 500, the second with 503. By then
    // "/error" is on top of a two-page stack, so it is replaced, and its arguments are those of
    // the later failure.
    addFault(kit.world, { kind: 'status', status: 500, path: PHONE });
    addFault(kit.world, { kind: 'status', status: 503, path: PHONE });
    await expect(kit.main.get(PHONE)).rejects.toThrow();
    await expect(kit.main.get(PHONE)).rejects.toThrow();
    expect(kit.stack()).toEqual(['/home', '/error']);
    expect(errorArgs()).toEqual({ errorCode: 503, errorMsg: '响应出错' });
  });
});

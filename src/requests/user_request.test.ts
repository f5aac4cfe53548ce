/*
 * Checks what UserRequest asks of the HTTP clients and how strictly it reads the replies. A fake
 * client replaces both backends, returns one canned reply to every call and logs the arguments.
 * Each test installs its reply before calling, may install another midway, and the real instances
 * are put back in play afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatError } from '../models/format_error';
import { HttpService } from '../services/http/http_service';
import { UserRequest } from './user_request';

/** Both clients answer every call with `reply` and note what was asked. */
function answer(reply: unknown) {
  // The caller gets this same array, which fills as requests run, so it can be taken before the
  // first call and compared at the end.
  const calls: unknown[][] = [];
  // Just the three verbs used here exist, hence the cast through unknown; a request using another
  // verb would fail on a missing function.
  const fake = {
    get: async (...args: unknown[]) => {
      calls.push(['get', ...args]);
      return reply;
    },
    post: async (...args: unknown[]) => {
      calls.push(['post', ...args]);
      return reply;
    },
    put: async (...args: unknown[]) => {
      calls.push(['put', ...args]);
      return reply;
    },
  } as unknown as HttpService;
  // One fake fills both slots, so the log keeps a single order across backends but does not tell
  // which backend was asked.
  HttpService._setInstances(fake, fake);
  return calls;
}

// Called without arguments to drop the fakes, so no canned reply reaches a later test.
afterEach(() => HttpService._setInstances());

describe('UserRequest', () => {
  // The comparison covers order, paths and options. The bare ['put'] states that `bindEnterprise`
  // passes no argument at all. The reply has no data, so each parser must also accept its absence.
  it('asks each endpoint with its overlay and error-page flags', async () => {
    const calls = answer({ code: 0 });
    const r = new UserRequest();
    await r.getAccount();
    await r.getUserInfoDetail();
    await r.updateUserInfo({ gender: '女' });
    await r.getUserBindEnterprise();
    await r.bindEnterprise();
    await r.getUserBindStatus();
    expect(calls).toEqual([
      ['get', '/api/pile/user/account/info', { isLoading: false, toErrorPage: false }],
      ['get', '/kelvo-api/v1/pile/user/info/detail', { isLoading: false }],
      ['post', '/kelvo-api/v1/pile/user/info/edit', { data: { gender: '女' }, isLoading: false }],
      ['get', '/api/pile/user/getBindEnterprise', { toErrorPage: false }],
      ['put'],
      ['get', '/api/pile/user/checkBind', { toErrorPage: false }],
    ]);
  });

  // Missing parts read as null, not undefined, and an empty car number is accepted. The coupon
  // count '3' is refused instead of being converted to a number.
  it('reads the account reply: no data, no member part, a coupon count sent as text', async () => {
    answer({ code: 0 });
    expect((await new UserRequest().getAccount()).data).toBeNull();
    answer({ code: 0, data: { userCarInfo: { count: 1, defaultCarNumber: '' } } });
    const data = (await new UserRequest().getAccount()).data;
    expect([data?.userMemberInfo, data?.userCarInfo?.count]).toEqual([null, 1]);
    answer({ code: 0, data: { userInfo: { couponCount: '3' } } });
    await expect(new UserRequest().getAccount()).rejects.toThrow(FormatError);
  });

  // The name is returned even with code 500. Missing and null data both give null, while an empty
  // text stays '' and so remains distinct from no name.
  it.each([
    [{ code: 500, data: '澄川科技' }, '澄川科技'],
    [{ code: 0, data: null }, null],
    [{ code: 0 }, null],
    [{ code: 0, data: '' }, ''],
  ])('the bound enterprise of %j is %j, whatever the code', async (reply, name) => {
    answer(reply);
    expect(await new UserRequest().getUserBindEnterprise()).toBe(name);
  });

  // The reply 'yes' serves both bind calls, since the fake keeps answering until replaced. A null
  // flag is valid, and the extra `traceId` field does not disturb the parse.
  it('refuses an enterprise name or bind flag of another type', async () => {
    answer({ code: 0, data: 7 });
    await expect(new UserRequest().getUserBindEnterprise()).rejects.toThrow(FormatError);
    answer({ code: 0, data: 'yes' });
    await expect(new UserRequest().getUserBindStatus()).rejects.toThrow(FormatError);
    await expect(new UserRequest().bindEnterprise()).rejects.toThrow(FormatError);
    answer({ code: 0, data: null, traceId: 't' });
    expect((await new UserRequest().getUserBindStatus()).data).toBeNull();
  });
});

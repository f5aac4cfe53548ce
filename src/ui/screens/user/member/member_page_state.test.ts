/*
 * Runs MemberPageState against the kit's server, which is built anew before each test and closed
 * after it. A test logs a user in, sets up any special condition, awaits the load and then checks
 * the state, the dialogs and the requests sent. The order matters, because the state loads once
 * and sees the user's data through that one reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberArea } from '../../../../../server/routes/member';
import { issueSession } from '../../../../../server/users';
import { LoginController } from '../../../../controller/login_controller';
import { setConnectivityPlatform } from '../../../../platform/connectivity';
import { type StandInKit, useStandIn } from '../../../../services/http/testing';
import { MemberPageState, OFFLINE_TEXT } from './member_page_state';

let kit: StandInKit;
beforeEach(async () => {
  kit = await useStandIn();
});
afterEach(async () => {
  setConnectivityPlatform(null);
  await kit.close();
});

/**
 * The session is issued in kit.world, so this must run after beforeEach has built the kit and
 * before the load that uses the token.
 */
function loginAs(userId: string): void {
  LoginController.to.token = issueSession(kit.world, userId);
}

const memberCalls = () => kit.sent.filter((r) => r.url.pathname === '/kelvo-api/v1/pile/user/member/info');

describe('MemberPageState', () => {
  it('takes the levels over and opens on the user level; each card speaks for itself', async () => {
    loginAs('10001');
    const state = new MemberPageState();
    await state.handleGetMemberInfo();
    expect(state.loaded).toBe(true);
    expect(state.levelList.map((l) => l.code)).toEqual(['LV1', 'LV2', 'LV3', 'LV4']);
    expect(state.levelIndex).toBe(2);
    expect([0, 1, 2, 3].map((i) => state.statusOf(i))).toEqual([
      { kind: 'reached' },
      { kind: 'reached' },
      { kind: 'current', credit: 1280 },
      { kind: 'locked' },
    ]);
    // The hint appears from the user's own position upwards: cards 0 and 1 lie below position 2
    // and stay empty, while 2 and 3 share the same text.
    expect([0, 1, 2, 3].map((i) => state.upgradeInfoOf(i))).toEqual([
      '',
      '',
      '再充电 200 度即可升级为 LV4',
      '再充电 200 度即可升级为 LV4',
    ]);
    expect(kit.dialog.showLoading).toHaveBeenCalledTimes(1);
  });

  // With four levels the valid positions are 0 to 3, so 9 becomes min(3, 9) = 3 and -2 becomes
  // max(0, -2) = 0.
  it.each([
    ['past the end', 9, 3],
    ['below zero', -2, 0],
  ])('clamps a user position %s into the list', async (_, idx, expected) => {
    loginAs('10001');
    memberArea(kit.world).places.set('10001', {
      idx,
      memberCredit: 5,
      upgradeInfo: null,
      timeOutCreditInfo: null,
    });
    const state = new MemberPageState();
    await state.handleGetMemberInfo();
    expect(state.idx).toBe(expected);
    expect(state.levelIndex).toBe(expected);
    expect(state.statusOf(expected)).toEqual({ kind: 'current', credit: 5 });
    // Moving the view is clamped by the same bounds, whatever the user's own level is.
    state.setLevelIndex(99);
    expect(state.levelIndex).toBe(3);
  });

  it('offline: the plain toast and no request', async () => {
    setConnectivityPlatform({
      checkConnectivity: async () => ['none'],
      onConnectivityChanged: () => () => {},
      isReachable: async () => false,
    });
    loginAs('10001');
    const state = new MemberPageState();
    await state.handleGetMemberInfo();
    expect(kit.dialog.showToast).toHaveBeenCalledWith(OFFLINE_TEXT);
    expect(memberCalls()).toHaveLength(0);
    expect(state.loaded).toBe(false);
  });

  it('a refusal without data still shows the server message; the page keeps its header only', async () => {
    loginAs('10002');
    const state = new MemberPageState();
    await state.handleGetMemberInfo();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('未查询到会员信息');
    expect(state.loaded).toBe(false);
    expect(state.levelList).toEqual([]);
  });

  it('a transport failure leaves the page as it was', async () => {
    loginAs('10001');
    // The request now rejects, but the state catches that itself, so the awaited load still
    // resolves. The state's error toast is kept for replies the server did give.
    kit.breakPath('/kelvo-api/v1/pile/user/member/info');
    const state = new MemberPageState();
    await state.handleGetMemberInfo();
    expect(state.loaded).toBe(false);
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
  });

  it('drops a reply that arrives after the page has closed', async () => {
    loginAs('10001');
    const state = new MemberPageState();
    // The load runs up to its first await, the network check, so dispose comes before the request
    // is sent. The request still goes out, as the count of 1 shows, and the flag is checked when
    // the reply is in.
    const loading = state.handleGetMemberInfo();
    state.dispose();
    await loading;
    expect(state.loaded).toBe(false);
    expect(memberCalls()).toHaveLength(1);
  });
});

/*
 * Checks how MemberBean.fromJson treats a full reply, a refusal without data, and a table of
 * replies that each have one thing wrong. The table cases start from the same valid reply, so the
 * FormatError they expect can come only from the key that was spoilt.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../format_error';
import { MemberBean } from './member_bean';

/**
 * A function and not a constant, because the spoilt cases edit the reply in place and would
 * otherwise damage it for later tests.
 */
const good = () => ({
  code: 0,
  message: 'success',
  data: {
    currentLevelInfo: { idx: 1, memberCredit: 320, upgradeInfo: '再充电 80 度升级' },
    levelList: [
      { code: 'LV1', desc: '青岚萌新', memberBenefitList: ['new_coupon'] },
      { code: 'LV2', desc: '青岚达人' },
    ],
  },
});

describe('MemberBean', () => {
  it('reads a full reply, optional hints and benefit lists left out as none', () => {
    const bean = MemberBean.fromJson(good());
    expect(bean.data?.currentLevelInfo.toJson()).toEqual({
      idx: 1,
      memberCredit: 320,
      upgradeInfo: '再充电 80 度升级',
      timeOutCreditInfo: null,
    });
    // The second level has no benefit list, which must come out as null and not as [].
    expect(bean.data?.levelList.map((l) => l.memberBenefitList)).toEqual([['new_coupon'], null]);
  });

  it('a refusal needs no data, so its message can reach the user', () => {
    // Code 20401 is not 0, so the absent data is not looked for.
    expect(MemberBean.fromJson({ code: 20401, message: '未查询到会员信息' }).toJson()).toEqual({
      code: 20401,
      message: '未查询到会员信息',
      data: null,
    });
  });

  // A reply is spoilt in place, one key at a time; its shape is whatever the case needs.
  // biome-ignore lint/suspicious/noExplicitAny: see above
  type Reply = any;
  // The broken level is the second of the two, which shows that a bad later element fails the
  // reply too.
  it.each<[string, (r: Reply) => void]>([
    ['no code', (r) => delete r.code],
    ['no message', (r) => delete r.message],
    ['success without data', (r) => delete r.data],
    ['idx as text', (r) => (r.data.currentLevelInfo.idx = '1')],
    ['growth value missing', (r) => delete r.data.currentLevelInfo.memberCredit],
    ['level list not a list', (r) => (r.data.levelList = {})],
    ['level without desc', (r) => delete r.data.levelList[1].desc],
    ['benefit list with a number', (r) => (r.data.levelList[0].memberBenefitList = [1])],
    ['hint as a number', (r) => (r.data.currentLevelInfo.upgradeInfo = 3)],
  ])('fails on %s', (_, spoil) => {
    const reply = good();
    spoil(reply);
    expect(() => MemberBean.fromJson(reply)).toThrow(FormatError);
  });
});

/*
 * Pins the JSON form of the account and profile records: the keys written, their order, how absent
 * parts read back, and that a wrong type deep in a nested part fails the outer parse.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../format_error';
import { Account, UserCarInfo, UserMemberInfo, UserOrderInfo } from './account';
import { UserDetail } from './user_detail';

describe('account records JSON', () => {
  it('keeps all three parts through toJson and fromJson, the member part under "userInfo"', () => {
    const account = new Account(
      new UserMemberInfo('n', 'LV3', 300, '黄金', 2, '还差 1 单'),
      new UserCarInfo(1, ''),
      new UserOrderInfo(0, 3, 3),
    );
    // The trip through JSON text leaves plain objects, so fromJson has to rebuild the class
    // instances itself.
    const json = JSON.parse(JSON.stringify(account.toJson()));
    expect(Object.keys(json)).toEqual(['userInfo', 'userCarInfo', 'userOrderInfo']);
    expect(Account.fromJson(json)).toEqual(account);
  });

  it('leaves out absent parts and reads a missing one as empty', () => {
    // A count of 0 is still written, because toJson tests the part object and not its values.
    expect(new Account(null, new UserCarInfo(0, null)).toJson()).toEqual({
      userCarInfo: { count: 0, defaultCarNumber: null },
    });
    expect(Account.fromJson({ userCarInfo: { count: 2 } }).userMemberInfo).toBeNull();
  });

  it('fails the whole account when "couponCount" is text', () => {
    expect(() => Account.fromJson({ userInfo: { couponCount: '3' } })).toThrow(FormatError);
  });

  it('reads a UserDetail with only "phone" and writes its keys phone first', () => {
    const d = UserDetail.fromJson({ phone: '13800000000' });
    // Phone is the last constructor argument but the first JSON key.
    expect(d).toEqual(new UserDetail(null, null, null, null, '13800000000'));
    expect(Object.keys(d.toJson())).toEqual(['phone', 'name', 'nickname', 'gender', 'age']);
    expect(() => UserDetail.fromJson({ age: 90 })).toThrow(FormatError);
  });
});

// @vitest-environment node
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { AccessTokenData } from '../../models/access_token/access_token_data';
import { StoredBrandItem, StoredCarModelItem } from '../../models/car/car_brand';
import { Account, UserCarInfo, UserMemberInfo, UserOrderInfo } from '../../models/user/account';
import { UserDetail } from '../../models/user/user_detail';
import { recordAdapters } from '../../services/storage_service';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { StoreError } from './errors';
import { BoxEntryList } from './tags';
import { TypeAdapter, TypeRegistry } from './type_adapter';

/**
 * Each call returns a new registry, because an adapter once registered cannot be taken out again
 * and would leak into other tests.
 */
function registry(): TypeRegistry {
  const r = new TypeRegistry();
  for (const a of recordAdapters()) r.register(a);
  return r;
}

/**
 * One instance serves both helpers below, so reading and writing look up the same adapters.
 */
const reg = registry();

function encode(value: unknown): Uint8Array {
  // The tests pass 4 where FrameCodec passes 256. Most values here encode to more than 4 bytes, so
  // output beyond that number is covered throughout.
  const w = new BinaryWriter(reg, 4);
  w.write(value);
  return w.toBytes();
}

/**
 * Reads a single value and does not look at what follows it. Unlike FrameCodec.decodeValue, it
 * lets stray bytes at the end pass unnoticed.
 */
function decode(bytes: ArrayLike<number>): unknown {
  return new BinaryReader(Uint8Array.from(bytes), reg).read();
}

const double = (d: number) => {
  const b = new Uint8Array(8);
  // The true asks for little-endian; DataView would otherwise write the high byte first.
  new DataView(b.buffer).setFloat64(0, d, true);
  return [...b];
};
/**
 * Low byte first, so 1000 becomes 232, 3, 0, 0. The last shift leaves only 8 bits and needs no
 * mask.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const utf8 = (s: string) => [...new TextEncoder().encode(s)];

describe('record bytes', () => {
  it('writes an Account with only userCarInfo exactly as the format fixes it', () => {
    const account = new Account(null, new UserCarInfo(2, null), null);
    // 34 is 32 + type id 2, followed by 3 fields. Field 0 is null (0, 0). Field 1 holds a nested
    // record, 36 = 32 + type id 4, with 2 fields: 0 is the number 2 under tag 1, and 1 is null.
    // The closing 2, 0 is the outer field 2, also null.
    expect([...encode(account)]).toEqual([34, 3, 0, 0, 1, 36, 2, 0, 1, ...double(2), 1, 0, 2, 0]);
  });

  it.each([
    ['AccessTokenData', new AccessTokenData('tok-δ', 7200, 1_717_171_717_171)],
    ['AccessTokenData without setInTime', new AccessTokenData('t', 1, null)],
    ['UserDetail', new UserDetail('小明', 'Wang', '男', '90后', '13812345678')],
    ['UserDetail empty', new UserDetail()],
    [
      'Account with all parts',
      new Account(
        new UserMemberInfo('小明', 'LV2', 1200, '白银会员', 3),
        new UserCarInfo(2, '沪A12345'),
        new UserOrderInfo(1, 10, 9),
      ),
    ],
    ['Account empty', new Account()],
    ['UserMemberInfo', new UserMemberInfo('n', 'LV4', 0, 'd', 0)],
    ['UserCarInfo', new UserCarInfo(0, '')],
    ['UserOrderInfo', new UserOrderInfo(null, 5, null)],
    [
      'StoredBrandItem',
      new StoredBrandItem('b1', '特斯拉', 'https://x/y.png', [
        new StoredCarModelItem('m1', 'Model 3'),
        new StoredCarModelItem(),
      ]),
    ],
    ['StoredCarModelItem', new StoredCarModelItem('m2', 'Model Y')],
  ])('round-trips %s', (_name, record) => {
    const back = decode(encode(record));
    expect(back).not.toBe(record);
    // Checked separately because toEqual ignores classes and would accept a plain object with the
    // same fields.
    expect(back).toBeInstanceOf(record.constructor);
    expect(back).toEqual(record);
  });

  it('does not store upgradeInfo of UserMemberInfo', () => {
    const member = new UserMemberInfo('n', 'LV1', 5, '青铜', 2, '再充 100 度升级');
    const back = decode(encode(new Account(member))) as Account;
    // The sixth argument is gone after the trip and must come back as null; toEqual would not
    // accept undefined in its place.
    expect(back.userMemberInfo).toEqual(new UserMemberInfo('n', 'LV1', 5, '青铜', 2, null));
  });

  it('ignores a field number the record does not know and keeps the last of a repeated one', () => {
    // UserCarInfo: count 1, then unknown field 9 (a text), then count again as 4.
    const bytes = [
      36,
      4,
      0,
      1,
      ...double(1),
      9,
      4,
      ...u32(2),
      ...utf8('xy'),
      0,
      1,
      ...double(4),
      1,
      4,
      ...u32(1),
      65,
    ];
    // The unknown text still has to be read in full by its tag and length, or the field numbers
    // after it would be misaligned. Field 1 giving "A" at the end shows that the reader kept its
    // place.
    expect(decode(bytes)).toEqual(new UserCarInfo(4, 'A'));
  });

  // Fields 0 and 1 are required, and a stored null counts as missing just as an absent field does.
  // The first byte, 32, is the record tag of type id 0.
  it.each([
    ['field 0', [32, 2, 1, 1, ...double(60), 2, 0]],
    ['field 1', [32, 2, 0, 4, ...u32(1), 65, 2, 0]],
    ['field 0 null', [32, 2, 0, 0, 1, 1, ...double(60)]],
  ])('fails an AccessTokenData without %s', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(/AccessTokenData/);
  });

  it('reads an AccessTokenData without field 2 with setInTime null', () => {
    const back = decode([32, 2, 0, 4, ...u32(1), 65, 1, 1, ...double(60)]);
    expect(back).toEqual(new AccessTokenData('A', 60, null));
  });

  // The bytes are well formed and decode to the text "A"; the failure comes from the check of the
  // field's kind, not from reading.
  it('fails a record whose field has the wrong kind', () => {
    // UserCarInfo.count as a text.
    expect(() => decode([36, 1, 0, 4, ...u32(1), 65])).toThrow(/UserCarInfo: field 0 is not an integer/);
  });

  // Integers travel as 64-bit doubles, which are exact up to 2 ** 53 in both directions. Passing
  // them through 32-bit operations would break the larger cases.
  it.each([2 ** 53, 2 ** 53 - 1, -(2 ** 53), 1_735_660_800_123, 0])('keeps the integer %d exact', (n) => {
    const back = decode(encode(new AccessTokenData('t', 1, n))) as AccessTokenData;
    expect(back.setInTime).toBe(n);
  });

  it('writes an empty modelList as tag 10 with count 0 and a null one as tag 0', () => {
    // 38 is 32 + type id 6, with 4 fields. Fields 0 to 2 are null and the final 3 is the number of
    // the list field, so its value comes next.
    const head = [38, 4, 0, 0, 1, 0, 2, 0, 3];
    expect([...encode(new StoredBrandItem(null, null, null, []))]).toEqual([...head, 10, 0, 0, 0, 0]);
    expect([...encode(new StoredBrandItem(null, null, null, null))]).toEqual([...head, 0]);
    expect((decode([...head, 10, 0, 0, 0, 0]) as StoredBrandItem).modelList).toEqual([]);
    expect((decode([...head, 0]) as StoredBrandItem).modelList).toBeNull();
  });
});

describe('tagged values', () => {
  // Lists under tags 6 to 9 carry bare elements, while elements under tag 10, like map keys and
  // values, each bring their own tag. In the box entry list, 1 introduces a text key with a
  // one-byte length and 0 a 4-byte integer key. Lengths count UTF-8 bytes: the two characters of
  // the text case take 6.
  it.each<[string, number[], unknown]>([
    ['null', [0], null],
    ['integer, truncated', [1, ...double(3.9)], 3],
    ['double', [2, ...double(2.5)], 2.5],
    ['true', [3, 1], true],
    ['false', [3, 0], false],
    ['text', [4, ...u32(6), ...utf8('充电')], '充电'],
    ['byte list', [5, ...u32(2), 7, 9], Uint8Array.from([7, 9])],
    ['integer list', [6, ...u32(2), ...double(1), ...double(-2)], [1, -2]],
    ['double list', [7, ...u32(1), ...double(0.5)], [0.5]],
    ['boolean list', [8, ...u32(2), 1, 0], [true, false]],
    ['text list', [9, ...u32(2), ...u32(1), 97, ...u32(0)], ['a', '']],
    ['list', [10, ...u32(3), 0, 3, 1, 4, ...u32(1), 98], [null, true, 'b']],
    ['map', [11, ...u32(1), 4, ...u32(1), 107, 1, ...double(5)], new Map([['k', 5]])],
    [
      'box entry list',
      [12, ...u32(2), 3, ...utf8('box'), 1, 1, 97, 0, ...u32(7)],
      new BoxEntryList('box', ['a', 7]),
    ],
  ])('reads tag %s', (_name, bytes, value) => {
    expect(decode(bytes)).toEqual(value);
  });

  // JavaScript has one number type, so the tag depends on the value: 5 goes out under tag 1 and
  // 0.25 under tag 2.
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['integer', 5, [1, ...double(5)]],
    ['double', 0.25, [2, ...double(0.25)]],
    ['boolean', true, [3, 1]],
    ['text', 'ab', [4, ...u32(2), 97, 98]],
    ['list', [1, 'x'], [10, ...u32(2), 1, ...double(1), 4, ...u32(1), 120]],
  ])('writes %s', (_name, value, bytes) => {
    // Spread into a plain array, since toEqual does not treat a Uint8Array and an array as equal.
    expect([...encode(value)]).toEqual(bytes);
  });
});

describe('failures', () => {
  it.each([
    ['a record cut short', [34, 3, 0, 0, 1]],
    ['a text longer than the input', [4, ...u32(10), 97]],
    ['a list count beyond the input', [10, ...u32(1000)]],
    ['a missing count', [4, 1]],
  ])('reports %s as "Not enough bytes available."', (_name, bytes) => {
    // An error object makes toThrow compare the whole message, where a pattern would accept a part
    // of it.
    expect(() => decode(bytes)).toThrow(new StoreError('Not enough bytes available.'));
  });

  it('names the tag of an unknown type', () => {
    // 13 lies just above the highest value tag and below 32, where record tags begin.
    expect(() => decode([13])).toThrow(
      new StoreError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?'),
    );
    // The message gives the raw tag 40, not the type id 8 behind it.
    expect(() => decode([32 + 8, 0])).toThrow(
      new StoreError('Cannot read, unknown typeId: 40. Did you forget to register an adapter?'),
    );
  });

  it('names the type written without an adapter', () => {
    class Unregistered {}
    expect(() => encode(new Unregistered())).toThrow(
      new StoreError('Cannot write, unknown type: Unregistered. Did you forget to register an adapter?'),
    );
    // The adapter is looked up by the value's constructor, so a plain object is reported as
    // Object.
    expect(() => encode({ a: 1 })).toThrow(
      new StoreError('Cannot write, unknown type: Object. Did you forget to register an adapter?'),
    );
  });

  it('refuses a second adapter for a type id and ids outside 0 to 223', () => {
    class Other {}
    class OtherAdapter extends TypeAdapter<Other> {
      constructor(readonly typeId: number) {
        super();
      }
      readonly type = Other;
      read(): Other {
        return new Other();
      }
      write(): void {}
    }
    const r = registry();
    expect(() => r.register(new OtherAdapter(3))).toThrow(/type id 3 is already registered/);
    // A record tag is one byte: 32 + 223 = 255 still fits, 32 + 224 = 256 does not.
    expect(() => r.register(new OtherAdapter(224))).toThrow(/outside 0 to 223/);
    expect(() => r.register(new OtherAdapter(223))).not.toThrow();
    // Two separate instances are equal here because class and type id decide, not identity.
    expect(new OtherAdapter(5).equals(new OtherAdapter(5))).toBe(true);
    expect(new OtherAdapter(5).equals(new OtherAdapter(6))).toBe(false);
  });
});

describe('crc32', () => {
  it('matches zlib, also when continued from a running value', () => {
    const a = new TextEncoder().encode('123456789');
    // 31 is odd, so the first 256 entries take every byte value once. 300 bytes make 37 steps of 8
    // plus 4 single bytes, which runs both loops of crc32.
    const b = Uint8Array.from({ length: 300 }, (_, i) => (i * 31) & 0xff);
    expect(crc32(a)).toBe(0xcbf43926);
    expect(crc32(b)).toBe(zlibCrc32(b));
    // Continuing from the checksum of the first array must equal one checksum over both joined.
    expect(crc32(b, crc32(a))).toBe(zlibCrc32(b, zlibCrc32(a)));
  });
});

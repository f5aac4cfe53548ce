/*
 * Shows the two levels of strictness in the version reply: the envelope needs all its keys, while
 * the verdict inside may omit any of its own.
 */
import { describe, expect, test } from 'vitest';
import { FormatError } from '../format_error';
import { VersionBean } from './version_bean';

describe('VersionBean', () => {
  test('reads the verdict and writes every key in order', () => {
    const bean = VersionBean.fromJson({
      code: 0,
      message: 'ok',
      data: { updateMessage: '新功能', canUpdate: true },
    });
    // The input gives updateMessage first and omits two keys; the output has a fixed order and
    // fills the gaps with null.
    expect(JSON.stringify(bean.toJson())).toBe(
      '{"code":0,"message":"ok","data":{"canUpdate":true,"latestVersion":null,"forceUpdate":null,"updateMessage":"新功能"}}',
    );
  });

  // A non-zero code does not excuse missing data: the third case fails too.
  test.each([
    ['no "code"', { message: 'm', data: {} }],
    ['no "message"', { code: 0, data: {} }],
    ['no "data"', { code: 1, message: 'm' }],
    ['"code" as text', { code: '0', message: 'm', data: {} }],
    ['"canUpdate" as text', { code: 0, message: 'm', data: { canUpdate: 'true' } }],
    ['a list', []],
  ])('%s fails the parse', (_name, json) => {
    expect(() => VersionBean.fromJson(json)).toThrow(FormatError);
  });
});

/*
 * Checks how strictly the two sharing replies are parsed. AndroidShareBean insists on its code and
 * message but may lack data, while ShareProcessBean accepts an empty envelope; in both, data that
 * is present must be complete.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../format_error';
import { AndroidShareBean } from './android_share_bean';
import { ShareProcessBean } from './share_process_bean';

describe('AndroidShareBean', () => {
  it.each([
    [{ code: 0, message: 'ok', data: { url: 'https://s.example.cn/i?c=1' } }, 'https://s.example.cn/i?c=1'],
    [{ code: 0, message: 'ok' }, null],
    [{ code: 0, message: 'ok', data: null }, null],
  ])('reads %j', (json, url) => {
    // Without data the optional chain gives undefined; turning it into null lets one expected
    // value serve both the absent and the null case.
    expect(AndroidShareBean.fromJson(json).data?.url ?? null).toBe(url);
  });

  it.each([
    ['no message', { code: 0, data: { url: 'https://a.cn' } }],
    ['data without url', { code: 0, message: 'ok', data: {} }],
    ['url as a number', { code: 0, message: 'ok', data: { url: 1 } }],
    ['no code', { message: 'ok' }],
  ])('fails on %s', (_, json) => {
    expect(() => AndroidShareBean.fromJson(json)).toThrow(FormatError);
  });
});

describe('ShareProcessBean', () => {
  // The failing cases further down are built from this object, each with one part dropped or
  // spoiled.
  const data = {
    briefInfo: { invited: 2, free: 1, discount: 0 },
    processList: [{ phone: '138****0005', step: 3, totalStep: 3, stepMsg: '已完成体验' }],
  };

  it('reads the counters and rows, and an envelope with nothing in it', () => {
    const bean = ShareProcessBean.fromJson({ code: 0, message: 'ok', data });
    expect(bean.toJson()).toEqual({ code: 0, message: 'ok', data });
    // Absent keys are written back as null, not left out.
    expect(ShareProcessBean.fromJson({}).toJson()).toEqual({ code: null, message: null, data: null });
  });

  it.each([
    ['counter missing', { ...data, briefInfo: { invited: 2, free: 1 } }],
    ['counter null', { ...data, briefInfo: { invited: 2, free: null, discount: 0 } }],
    ['rows missing', { briefInfo: data.briefInfo }],
    ['row without step message', { ...data, processList: [{ phone: '1', step: 1, totalStep: 3 }] }],
    ['step as text', { ...data, processList: [{ phone: '1', step: '1', totalStep: 3, stepMsg: 'x' }] }],
  ])('fails on %s', (_, d) => {
    // The envelope has no message, which is allowed, so the error can only come from the data
    // under test.
    expect(() => ShareProcessBean.fromJson({ code: 0, data: d })).toThrow(FormatError);
  });
});

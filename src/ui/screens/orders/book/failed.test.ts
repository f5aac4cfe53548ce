/*
 * Checks how the refusal page's arguments become its code, texts, picture and station, with no
 * rendering: bookFailedLook is called directly with complete, partial and wrongly typed input.
 */
import { describe, expect, it } from 'vitest';
import { bookFailedLook } from './failed';

/**
 * Written out here, not imported, so a changed default text fails the test.
 */
const DEFAULT = '抱歉，由于设备故障，暂时无法提供服务';

describe('bookFailedLook', () => {
  // An empty title is kept as given, while null takes the default. The text "12999" is no integer,
  // so it counts as -1 and gets the general picture.
  it.each([
    [{ type: 12999, title: '暂无空闲车位', subTitle: null }, 12999, '暂无空闲车位', DEFAULT, 'book_failed1'],
    [
      { type: 12998, title: '设备繁忙', subTitle: '请稍后再试' },
      12998,
      '设备繁忙',
      '请稍后再试',
      'book_failed2',
    ],
    [{ type: 500, title: '' }, 500, '', DEFAULT, 'book_failed3'],
    [undefined, -1, '预约失败', DEFAULT, 'book_failed3'],
    [{ type: null, title: null, subTitle: null }, -1, '预约失败', DEFAULT, 'book_failed3'],
    [{ type: '12999' }, -1, '预约失败', DEFAULT, 'book_failed3'],
  ])('%j', (args, type, title, subTitle, picture) => {
    const look = bookFailedLook(args);
    expect([look.type, look.title, look.subTitle]).toEqual([type, title, subTitle]);
    expect(look.image).toBe(`/assets/images/${picture}@2x.png`);
  });

  it('names the station whose booking was refused, when it is given', () => {
    // An empty id becomes null, the same as no id.
    expect([
      bookFailedLook({ type: 12999, parkId: 'M1001' }).parkId,
      bookFailedLook({ parkId: '' }).parkId,
    ]).toEqual(['M1001', null]);
  });
});

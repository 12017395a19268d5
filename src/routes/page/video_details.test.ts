import { describe, expect, it } from 'vitest';
import { numberText } from '@/common/money';
import { chooseClip, priceBar } from './video_details';

const clips = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
const locked = { play_info: { can_play: 0 } };

describe('the clip a set opens on', () => {
  it.each([
    ['the preview', { video_list: clips, preview_id: 'b' }, 'b'],
    ['no preview ("0")', { video_list: clips, preview_id: '0' }, 'a'],
    ['no preview (absent)', { video_list: clips }, 'a'],
    ['all bought', { video_list: clips, preview_id: 'b', buyVideos: [1, 2, 3] }, 'a'],
    ['partly bought', { video_list: clips, preview_id: 'c', buyVideos: [1] }, 'c'],
  ])('%s', (_, record, expected) => {
    expect(chooseClip(record)).toBe(expected);
  });
});

describe('the price bar', () => {
  it.each([
    [
      'discount with member price: the label',
      { price: '100', discount_price: '80', member_price: '90', discount_label: '限时特惠' },
      false,
      { current: '¥80', struck: '¥100.0', label: '【限时特惠】' },
    ],
    [
      'discount without member price: no label',
      { price: '100', discount_price: '80', discount_label: '限时特惠' },
      false,
      { current: '¥80', struck: '¥100.0' },
    ],
    ['member free', { price: '100', member_price: '0' }, false, { current: '¥100.0', label: '【会员免费】' }],
    ['member at full price', { price: '100', member_price: '100' }, false, { current: '¥100.0' }],
    [
      'member price',
      { price: '100', member_price: '8' },
      false,
      { current: '¥100.0', label: '【会员价8.0】' },
    ],
    [
      'discount as sent',
      { price: '10', discount_price: '9.90' },
      false,
      { current: '¥9.90', struck: '¥10.0' },
    ],
    ['review mode', { price: '100', member_price: '100' }, true, { current: '100.0币' }],
    ['no number: as sent, nothing else', { price: 'abc', member_price: '0' }, false, { current: '¥abc' }],
    [
      'null discount and member prices count as absent',
      { price: '100', discount_price: null, member_price: null },
      false,
      { current: '¥100.0' },
    ],
    [
      'a null member price beside a discount',
      { price: '100', discount_price: '80', member_price: null, discount_label: '限时特惠' },
      false,
      { current: '¥80', struck: '¥100.0' },
    ],
    ['a null price', { price: null }, false, { current: '¥' }],
  ])('%s', (_, record, audit, expected) => {
    expect(priceBar(record, locked, undefined, audit)).toEqual(expected);
  });

  it('hides while loading, and when the clip on show plays whole', () => {
    expect(priceBar({ price: '1' }, undefined, undefined, false)).toBeUndefined();
    expect(priceBar({ price: '1' }, { play_info: { can_play: 1 } }, undefined, false)).toBeUndefined();
    // A clip not of the set keeps the bar whatever it says.
    expect(priceBar({ price: '1', video_list: clips }, { play_info: { can_play: 1 } }, 'x', false)).toEqual({
      current: '¥1.0',
    });
  });
});

describe('number texts', () => {
  it.each([
    [100, '100.0'],
    [150.5, '150.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [8, '8.0'],
  ])('%s → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

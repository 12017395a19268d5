import { describe, expect, it } from 'vitest';
import { certPictures, maskIdNumber, showsScore } from './certificate_query';
import { openGroupCount } from './my_certificate';
import { reviewDone } from './upload_cert_photo';

const now = 1_800_000_000_000;
const day = 86_400;

describe('certificate cards', () => {
  it.each([
    [now / 1000 - 6 * day, true],
    [now / 1000 - 7 * day, true],
    [now / 1000 - 7 * day - 1, false],
    [now / 1000 - 8 * day, false],
    [String(now / 1000 - 6 * day), true],
    ['soon', false],
    [null, false],
  ])('issued at %j shows the score: %s', (createTime, shown) => {
    expect(showsScore(createTime, now)).toBe(shown);
  });

  it.each([
    [1579449601, ['a/b_zh.jpg.x.jpg', 'a/b_en.jpg.x.jpg']],
    ['1579449601', ['a/b_zh.jpg.x.jpg', 'a/b_en.jpg.x.jpg']],
    [1579449600, ['a/b.jpg.x.jpg']],
    ['yesterday', ['a/b.jpg.x.jpg']],
  ])('create_time %j gives %j (only the first ".jpg" changes)', (createTime, expected) => {
    expect(certPictures('a/b.jpg.x.jpg', createTime)).toEqual(expected);
  });

  it.each([
    ['110101199001011234', '110***********1234'],
    ['1234567', '*******'],
    ['', ''],
    [110101, ''],
  ])('masks %j as %j', (idNo, shown) => {
    expect(maskIdNumber(idNo)).toBe(shown);
  });
});

describe('open certificate groups', () => {
  const group = (hasBuy: unknown, ...isBuy: unknown[]) => ({
    has_buy: hasBuy,
    bindArray: isBuy.map((value, id) => ({ id, is_buy: value })),
  });

  it('counts open groups that still hold an item not bought', () => {
    expect(
      openGroupCount([
        group('1', '1', '0'),
        group('1', '1', '1'),
        group('0', '0'),
        group(1, '0'),
        group('1', 1),
        group('1'),
      ]),
    ).toBe(2);
    expect(openGroupCount(null)).toBe(0);
  });
});

describe('certificate photo review', () => {
  it.each([
    [undefined, false],
    [{ cert_avatar: '', c_img: '' }, true],
    [{ cert_avatar: '', c_img: 'a.png' }, false],
    [{ cert_avatar: 'a.png', c_img: '' }, false],
    [{ cert_avatar: 'a.png', c_img: 'a.png' }, false],
    [{ cert_avatar: null, c_img: '' }, false],
  ])('profile %j ends the review: %s', (profile, done) => {
    expect(reviewDone(profile)).toBe(done);
  });
});

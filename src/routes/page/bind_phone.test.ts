import { describe, expect, it } from 'vitest';
import {
  type CountryCodeRecord,
  callingCode,
  preselectedCode,
  searchCountries,
} from '@/routes/page/bind_phone';

const list: CountryCodeRecord[] = [
  { name: '中国', phone_code: '+86', country_code_iso: 'CHN' },
  { name: '中国香港', phone_code: '+852', country_code_iso: 'HKG' },
  { name: '美国', phone_code: '+1', country_code_iso: 'USA' },
  { name: 'Canada', phone_code: '+1', country_code_iso: 'CAN' },
];

describe('phone row decisions', () => {
  it('the calling code is empty for +86 only', () => {
    expect([callingCode('+86'), callingCode('+852'), callingCode('+1')]).toEqual(['', '+852', '+1']);
  });

  it.each([
    ['a located country in the list', { country_code_iso: 'HKG' }, false, '+852'],
    ['a location without a country means China', { name: '杭州市' }, false, '+86'],
    ['a country missing from the list changes nothing', { country_code_iso: 'FRA' }, false, undefined],
    ['no location yet', undefined, false, undefined],
    ['the member already picked', { country_code_iso: 'HKG' }, true, undefined],
  ])('%s', (_name, location, picked, expected) => {
    expect(preselectedCode(list, location, picked)).toBe(expected);
  });

  it('no preselection before the list has arrived', () => {
    expect(preselectedCode([], { country_code_iso: 'HKG' }, false)).toBeUndefined();
  });

  it.each([
    ['中', ['中国', '中国香港']],
    ['^中国$', ['中国']],
    ['香', ['中国香港']],
    ['canada', ['Canada']],
    ['', ['中国', '中国香港', '美国', 'Canada']],
  ])('search "%s"', (text, names) => {
    expect(searchCountries(list, list, text).map((r) => r.name)).toEqual(names);
  });

  it('an invalid pattern leaves the shown list as it is', () => {
    const shown = [list[2]];
    expect(searchCountries(list, shown, '(')).toBe(shown);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { CityPickerUtil } from '@/widgets/CitiesSelector';

afterEach(() => vi.restoreAllMocks());

describe('CityPickerUtil.getAreaResultByCode', () => {
  // Until the division tables are built in, no code is one they hold.
  it.each([
    ['a city', '330100', false],
    ['a county', '330106', false],
    ['a province', '330000', false],
    ['an empty text', '', true],
    ['a text that is not a number', '杭州', true],
  ])('%s gives a place with every field unset; logged: %s', (_what, code, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(CityPickerUtil.getAreaResultByCode(code)).toEqual({});
    expect(debug).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

import { Fragment } from 'react';
import { devLog } from '@/common/log';
import { useScreenContext } from '@/toolkit/navigator';
import { appBar } from '@/widgets/appBar';
import { rowButton } from '@/widgets/buttons';
import type { Result } from '@/widgets/MyWidget';

// Stands in for the city picker until it is built: two sample cities, or back for none.
const samples: Result[] = [
  { cityId: '330100', cityName: '杭州市' },
  { cityId: '310100', cityName: '上海市' },
];

/** Places by division code, from the built-in division tables. */
export const CityPickerUtil = {
  /**
   * The place a six-digit division code names: its province and city, and the county for a
   * county's code; every field unset for any other text. Never fails. The division tables are
   * not built in yet, so every code is one they do not hold.
   */
  getAreaResultByCode(code: string): Result {
    // The code itself is not logged: only that it was not a number.
    if (!/^\d+$/.test(code)) devLog('getAreaResultByCode: not a division code');
    return {};
  },
};

export function CitiesSelector() {
  const context = useScreenContext();
  return (
    <div style={{ height: '100%', background: '#f5f5f5' }}>
      {appBar(context, { title: 'CitiesSelector' })}
      {samples.map((city) => (
        <Fragment key={city.cityId}>
          {rowButton(city.cityName ?? '', () => context.navigator.removeRoute(context.route, city))}
        </Fragment>
      ))}
    </div>
  );
}

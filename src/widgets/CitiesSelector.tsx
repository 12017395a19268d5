import { Fragment } from 'react';
import { useScreenContext } from '@/toolkit/navigator';
import { appBar } from '@/widgets/appBar';
import { rowButton } from '@/widgets/buttons';
import type { Result } from '@/widgets/MyWidget';

// Stands in for the city picker until it is built: two sample cities, or back for none.
const samples: Result[] = [
  { cityId: '330100', cityName: '杭州市' },
  { cityId: '310100', cityName: '上海市' },
];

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

import { fail, ok, type RouteModule } from '../api';

// A few cities to answer a position with: the nearest one wins.
const cities = [
  { name: '杭州市', city_code: '330100', country_code_iso: 'CHN', lng: 120.16, lat: 30.27 },
  { name: '上海市', city_code: '310100', country_code_iso: 'CHN', lng: 121.47, lat: 31.23 },
  { name: '北京市', city_code: '110100', country_code_iso: 'CHN', lng: 116.4, lat: 39.9 },
  { name: '香港', city_code: '810000', country_code_iso: 'HKG', lng: 114.17, lat: 22.32 },
];

export const toolRoutes: RouteModule = (api) => {
  api('web/tool/getCity', ({ field }) => {
    const lng = Number(field('lng'));
    const lat = Number(field('lat'));
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return fail('定位失败');
    const distance = (c: (typeof cities)[number]) => (c.lng - lng) ** 2 + (c.lat - lat) ** 2;
    const nearest = cities.reduce((a, b) => (distance(b) < distance(a) ? b : a));
    const { name, city_code, country_code_iso } = nearest;
    return ok({ name, city_code, country_code_iso });
  });
};

import { asRecord, call } from './call';

/** The city of a position. */
export interface LocatedCityRecord {
  name?: unknown;
  /** The division code, as decimal text. */
  city_code?: unknown;
  /** Three letters; may be absent. */
  country_code_iso?: unknown;
  [key: string]: unknown;
}

/** The city of a position in degrees; undefined when the call yields no record. */
export const getCity = async (lng: number, lat: number): Promise<LocatedCityRecord | undefined> =>
  asRecord<LocatedCityRecord>(await call('web/tool/getCity', { lng, lat, from: '3' }));

import type { JsonMap } from '@/common/request';

/** One offline course as lists send it; keys as the server sends them. */
export interface ActivityRecord extends JsonMap {
  id?: unknown;
  /** a full picture address, used unchanged */
  thumb?: unknown;
  title?: unknown;
  join_number?: unknown;
  /** yuan */
  price?: unknown;
  address?: unknown;
}

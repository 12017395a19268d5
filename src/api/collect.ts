import { isJsonMap, type JsonMap } from '@/common/request';
import { call } from './call';

/** One entry of the member's collections; which keys it carries depends on its "type". */
export interface CollectionRecord extends JsonMap {
  /** "3" answer, "4" video, "1" offline course; other kinds are not shown. */
  type?: unknown;
  data_id?: unknown;
  content?: unknown;
  /** Unix seconds. */
  create_time?: unknown;
  avatar?: unknown;
  name?: unknown;
  image?: unknown;
  /** A video's map with its "duration" in seconds. */
  video?: unknown;
  activity_content?: unknown;
}

export interface CollectionPage {
  list: CollectionRecord[];
  /** The server's "isEnd" as sent: "0" while more pages follow. */
  isEnd: unknown;
}

/** A page of the collections; undefined after a refusal. */
export async function getCollections(page: number): Promise<CollectionPage | undefined> {
  const data = await call('user/index/getCollections', { page });
  if (!isJsonMap(data)) return undefined;
  return { list: Array.isArray(data.list) ? data.list.filter(isJsonMap) : [], isEnd: data.isEnd };
}

export const formId = (id: unknown): string | number | undefined =>
  typeof id === 'string' || typeof id === 'number' ? id : undefined;

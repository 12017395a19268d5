import { isJsonMap, type JsonMap } from '@/common/request';
import { asRecord, call } from './call';
import type { ActivityRecord } from './course';
import type { QuestionRecord } from './qa';

// The home tab, search and the expert lists. Records stay the maps the server sent.

/** One carousel entry; "cover" is a path under `imageBaseUrl`. */
export interface BannerRecord extends JsonMap {
  cover?: unknown;
  /** The target label. */
  type?: unknown;
  data_id?: unknown;
  to_url?: unknown;
}

/** One expert of a list. */
export interface ExpertRecord extends JsonMap {
  id?: unknown;
  avatar?: unknown;
  /** "" for none. */
  rank_image?: unknown;
  name?: unknown;
  /** Areas of expertise, one per line; may be absent. */
  info?: unknown;
  /** "" for none. */
  circle_name?: unknown;
  /** A whole number as text. */
  score?: unknown;
  /** The integer 0 when the member does not follow the expert. */
  is_liked?: unknown;
  be_liked_number?: unknown;
  answer_number?: unknown;
}

/** A page of a paged list: "isEnd" "1" on the last page. */
export interface ListPage<T> {
  list: T[];
  isEnd: unknown;
}

const maps = <T extends JsonMap>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isJsonMap) as T[]) : [];

async function listPage<T extends JsonMap>(
  path: string,
  fields: Record<string, string | number>,
): Promise<ListPage<T> | undefined> {
  const data = asRecord(await call(path, fields));
  if (!data) return undefined;
  return { list: maps<T>(data.list), isEnd: data.isEnd };
}

/** The carousel of a region ("" before the location, a division code after). */
export const getBanners = async (region: string | number): Promise<BannerRecord[] | undefined> => {
  const data = asRecord(await call('app/banner/getList', { city_code: region, paginate: 999 }));
  return data ? maps<BannerRecord>(data.data) : undefined;
};

/** The recommended experts of a region. */
export const newTuiJianDaKa = async (region: string | number): Promise<ExpertRecord[] | undefined> => {
  const data = await call('home/main/newTuiJianDaKa', { region2: region });
  return Array.isArray(data) ? maps<ExpertRecord>(data) : undefined;
};

/** The offline courses of a region. */
export const getIndexActivities = async (region: string | number): Promise<ActivityRecord[] | undefined> => {
  const data = await call('home/index/getIndexActivities', { region2: region });
  return Array.isArray(data) ? maps<ActivityRecord>(data) : undefined;
};

/** A page of the latest questions, each with its top answer; the answer carries no end mark. */
export const getQuestionsByIndex = async (page: number): Promise<QuestionRecord[] | undefined> => {
  const data = asRecord(await call('home/index/getQuestionsByIndex', { page, order: '1' }));
  return data ? maps<QuestionRecord>(data.list) : undefined;
};

/** Experts by name (search), or by circle (0 for all). */
export const getExperts = (page: number, by: { name: string } | { circle_id: unknown }) =>
  listPage<ExpertRecord>('home/region/getExperts', {
    page,
    ...('name' in by ? { name: by.name } : { circle_id: formValue(by.circle_id) }),
  });

/** Questions whose text holds the keyword. */
export const questionSearch = (page: number, question: string) =>
  listPage<QuestionRecord>('home/index/questionSearch', { page, question });

/** The follow toggle's "like_action": 1 now following, 0 no longer; undefined when refused. */
export const judgeLike = async (userId: string | number): Promise<unknown> => {
  const data = asRecord(await call('user/index/judgeLike', { userId }));
  return data ? data.like_action : undefined;
};

/** An expert's offline courses. */
export const getShareActivities = (userId: string | number, page: number) =>
  listPage<ActivityRecord>('home/expert/getShareActivities', { user_id: userId, page });

function formValue(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

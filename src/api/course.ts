import { asRecord, call } from '@/api/call';
import { isJsonMap, type JsonMap } from '@/common/request';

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

/** One offline course in full, as its details page and the enrolment sheet read it. */
export interface ActivityDetailsRecord extends JsonMap {
  id?: unknown;
  title?: unknown;
  /** "1": a plain share; anything else: the referral share */
  activity_type?: unknown;
  /** the dates, {"value": Unix seconds} each, in the server's order */
  times_array?: unknown;
  /** the places, texts */
  addresses_array?: unknown;
  /** 0 not collected, any other value collected */
  is_collected?: unknown;
  collection_num?: unknown;
  join_number?: unknown;
  /** {"id", "avatar", "name", "curriculum"} each */
  teachers?: unknown;
  /** HTML */
  brief?: unknown;
  /** HTML */
  schedule?: unknown;
  /** yuan with a decimal part, a text */
  total?: unknown;
}

export type CourseId = string | number;

/** The course, or undefined when refused. */
export async function getShareActivityDetails(id: CourseId): Promise<ActivityDetailsRecord | undefined> {
  const data = await call('home/index/getShareActivityDetails', { id });
  return isJsonMap(data) ? data : undefined;
}

/** The collect toggle's "action": 1 now collected, 0 removed; undefined when refused. */
export async function activityCollection(id: CourseId): Promise<unknown> {
  const data = await call('user/index/activityCollection', { id });
  return isJsonMap(data) ? data.action : undefined;
}

/** Registers an enrolment; its record (of which the "id" is read), or undefined when refused. */
export async function shareActivityJoin(fields: {
  activity_id: CourseId;
  activity_time: number;
  activity_address: string;
}): Promise<JsonMap | undefined> {
  const data = await call('user/index/shareActivityJoin', fields);
  return isJsonMap(data) ? data : undefined;
}

// The course centre's lists.

/** One online course (a video set) of the course centre. */
export interface VideoSetRecord extends JsonMap {
  id?: unknown;
  /** a path under the upload folder */
  thumb?: unknown;
  /** absent or null, else {"type", "value"} */
  discount_tag?: unknown;
  video_num?: unknown;
  title?: unknown;
  view_num?: unknown;
  tags?: unknown;
}

export interface VideoSetPage {
  list: VideoSetRecord[];
  isEnd: unknown;
  /** The index of the first single course; absent when the answer has none. */
  divided?: unknown;
}

const courseMaps = <T extends JsonMap>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isJsonMap) as T[]) : [];

/** A page (from 1) of the online courses; undefined after a refusal. */
export const getVideoSetList = async (page: number): Promise<VideoSetPage | undefined> => {
  const data = asRecord(await call('user/video_set/getList', { page }));
  if (!data) return undefined;
  return {
    list: courseMaps<VideoSetRecord>(data.list),
    isEnd: data.isEnd,
    ...('divided' in data ? { divided: data.divided } : {}),
  };
};

/** The offline courses of the home region: one fixed division code, whatever city was chosen. */
export const getIndexActivities = async (): Promise<ActivityRecord[] | undefined> => {
  const data = await call('home/index/getIndexActivities', { region2: 110100 });
  return Array.isArray(data) ? courseMaps<ActivityRecord>(data) : undefined;
};

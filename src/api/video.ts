import { asRecord, call, send } from '@/api/call';
import type { CommentRecord } from '@/api/qa';
import { isJsonMap, type JsonMap } from '@/common/request';
import type { ScreenContext } from '@/toolkit/navigator';

/** The id as the opener passed it: a text or a number, sent unchanged. */
export type VideoId = string | number;

export interface PlayInfoRecord extends JsonMap {
  play_info?: JsonMap;
  play_urls?: JsonMap;
}

/** A video set or a single video; a single video's record is also its play information. */
export interface VideoDetailsRecord extends PlayInfoRecord {
  id?: unknown;
  user_id?: unknown;
  price?: unknown;
  member_price?: unknown;
  discount_price?: unknown;
  discount_label?: unknown;
  video_list?: unknown;
  buyVideos?: unknown;
  preview_id?: unknown;
}

export interface VideoRecord extends JsonMap {
  id?: unknown;
  thumb?: unknown;
  duration?: unknown;
  title?: unknown;
  look_number?: unknown;
  price?: unknown;
  u_name?: unknown;
  u_avatar?: unknown;
}

/** The comment type word of a host. */
export type CommentType = '学分课程' | '视频' | '活动';

export const videoSetDetail = async (
  id: VideoId,
  device: string | null,
): Promise<VideoDetailsRecord | undefined> => asRecord(await call('user/video_set/detail', { id, device }));

export const videoDetails = async (
  id: VideoId,
  device: string | null,
): Promise<VideoDetailsRecord | undefined> => asRecord(await call('home/video/details', { id, device }));

export const getVideoPlayInfo = async (id: unknown): Promise<PlayInfoRecord | undefined> =>
  asRecord(await call('home/video/getVideoPlayInfo', { id: formId(id) }));

/** The answer's "list", or undefined when refused. */
export async function getVideoList(videoId: unknown, userId: unknown): Promise<VideoRecord[] | undefined> {
  const data = await call('home/video/getVideoList', { video_id: formId(videoId), u_id: formId(userId) });
  if (!isJsonMap(data) || !Array.isArray(data.list)) return undefined;
  return data.list.filter(isJsonMap);
}

/** 1 when the like was taken. */
export const videoLike = (set: boolean, id: VideoId, device: string | null): Promise<unknown> =>
  send(set ? 'user/video_set/like' : 'user/video/like', { id, device, pw: 1 }, { returnCode: true });

/** The collect toggle's "action": 1 now collected, 0 removed. */
export async function videoCollection(id: VideoId): Promise<unknown> {
  const data = await call('user/index/videoCollection', { id });
  return isJsonMap(data) ? data.action : undefined;
}

/** The first page of comments, or undefined when refused. */
export async function getComments(dataId: VideoId, type: CommentType): Promise<CommentRecord[] | undefined> {
  const data = await call('activity/comment/getlist', { data_id: dataId, type, page: 1 });
  if (!isJsonMap(data)) return undefined;
  return Array.isArray(data.data) ? data.data.filter(isJsonMap) : [];
}

export const addComment = (
  fields: { data_id: VideoId; type: CommentType; content: string; p_id: VideoId; r_name: string },
  showLoadingOn: ScreenContext,
): Promise<unknown> => call('activity/comment/add', fields, { showLoadingOn });

function formId(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** One video category of "home/index/getVideoCategories". */
export interface VideoCategoryRecord extends JsonMap {
  id?: unknown;
  name?: unknown;
}

/** The video categories; undefined after a refusal. */
export async function getVideoCategories(): Promise<VideoCategoryRecord[] | undefined> {
  const data = await call('home/index/getVideoCategories');
  return Array.isArray(data) ? data.filter(isJsonMap) : undefined;
}

export interface VideoListQuery {
  page: number;
  /** 6 hottest, 5 newest. */
  video_type: 5 | 6;
  video_category_id: string;
  keywords: string;
}

export interface VideoPage {
  list: VideoRecord[];
  /** "isEnd" as sent: the text "1" on the last page. */
  isEnd: unknown;
}

async function videoPage(fields: Record<string, string | number>): Promise<VideoPage | undefined> {
  const data = await call('home/video/getVideoList', fields);
  if (!isJsonMap(data)) return undefined;
  return { list: Array.isArray(data.list) ? data.list.filter(isJsonMap) : [], isEnd: data.isEnd };
}

/** A page of the video list; undefined after a refusal. */
export const getVideoPage = (query: VideoListQuery) => videoPage({ ...query });

/** The home tab's videos ("video_type" 1). */
export const getVideosByType = (videoType: number) => videoPage({ video_type: videoType });

/** A member's own videos, page by page. */
export const getVideosByUser = (userId: string | number, page: number) =>
  videoPage({ user_id: userId, page });

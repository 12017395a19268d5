import { isJsonMap, type JsonMap } from '@/common/request';
import { call, callRaw } from './call';

/** One of the member's own videos; the edit form writes its changes back into this same map. */
export interface OwnVideoRecord extends JsonMap {
  id?: unknown;
  /** A path under `imageBaseUrl`. */
  thumb?: unknown;
  title?: unknown;
  /** "禁用": refused in review; anything else is published. */
  check_type?: unknown;
  /** The category's name. */
  name?: unknown;
  look_number?: unknown;
  price?: unknown;
  description?: unknown;
  video_category_id?: unknown;
}

export interface OwnVideoPage {
  data: OwnVideoRecord[];
  current_page: unknown;
  last_page: unknown;
}

/** A page of the member's videos; undefined after a refusal. */
export async function getOwnVideos(page: number): Promise<OwnVideoPage | undefined> {
  const data = await call('user/video/getVideoList_pc', { page });
  if (!isJsonMap(data)) return undefined;
  return {
    data: Array.isArray(data.data) ? data.data.filter(isJsonMap) : [],
    current_page: data.current_page,
    last_page: data.last_page,
  };
}

export interface VideoEdit {
  id: string | number | null;
  /** The cover's full address. */
  thumb: string;
  title: string;
  price: string;
  video_category_id: string;
  description: string;
  member_type: 1;
}

/** The whole answer of an edit, whatever its code. */
export const editVideo = (fields: VideoEdit) => callRaw('user/video/editVideo', { ...fields });

/** The whole answer of a removal, whatever its code. */
export const deleteVideo = (id: string | number | null) => callRaw('user/video/deleteVideo', { id });

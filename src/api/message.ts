import { type FormValue, isJsonMap, type JsonMap } from '@/common/request';
import { asRecord, call, send } from './call';

/** The unread counters by notice type ("comment_number", ... and "count_number"), as sent. */
export type MessageReadRecord = JsonMap;

export const getMessageRead = async (): Promise<MessageReadRecord | undefined> =>
  asRecord<MessageReadRecord>(await call('user/message/getMessageRead'));

/** One notice as the lists send it. */
export interface NoticeRecord extends JsonMap {
  /** Number or text: sent back to read the notice or to fetch a system notice's page. */
  id?: unknown;
  title?: unknown;
  /** Unix seconds, a number or numeric text. */
  create_time?: unknown;
  /** "0" unread, "1" read; the list writes "1" itself once the notice is read. */
  is_read?: unknown;
  /** Who did what the notice reports (comments, answers, likes). */
  data_user?: unknown;
  /** The kind within the type: "1", "2", … as text. */
  message_type?: unknown;
  /** The answer or question the notice is about. */
  data_id?: unknown;
}

export interface NoticePage {
  list: NoticeRecord[];
  /** "1" on the last page. */
  isEnd: unknown;
}

/** Page `page` of the notices of a type (6: the system notices); undefined after a refusal. */
export const getNotices = async (type: number, page: number): Promise<NoticePage | undefined> => {
  const path = type === 6 ? 'user/message/getSystemMessages' : 'user/message/getOtherMessages';
  const data = asRecord(await call(path, { page, type }));
  if (!data) return undefined;
  return {
    list: Array.isArray(data.list) ? (data.list.filter(isJsonMap) as NoticeRecord[]) : [],
    isEnd: data.isEnd,
  };
};

/** Marks a notice read; true only when the server took it. */
export const readMessage = async (id: FormValue): Promise<boolean> =>
  (await send('user/message/readMessage', { id }, { returnCode: true })) === 1;

/** A system notice's page, as the HTML text the server sends; undefined for any other answer. */
export const getSystemMessage = async (id: FormValue): Promise<string | undefined> => {
  const body = await send('user/message/getSystemMessage', { id }, { raw: true });
  return typeof body === 'string' ? body : undefined;
};

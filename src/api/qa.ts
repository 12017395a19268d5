import { type FormFields, type FormValue, isJsonMap, type JsonMap } from '@/common/request';
import type { ScreenContext } from '@/toolkit/navigator';
import { asRecord, call, callRaw, type ResponseEnvelope, send } from './call';

// Questions, answers and their comments. Records stay the maps the server sent: flags and kinds
// are text ("1", "0", "2"), "price", "is_paid", "is_liked" and "is_answer_liked" integers, counts
// numbers or numeric text, times Unix seconds, every address a full URL.

/** One question tag; the hall puts its own {"name": "全部", "id": 0} first. */
export interface TagRecord extends JsonMap {
  /** The chip's label and the "tags" value sent. */
  name: unknown;
  id?: unknown;
}

/** One answer as the server sends it. */
export interface AnswerRecord extends JsonMap {
  id?: unknown;
  /** By-user and details records. */
  question_id?: unknown;
  user_id?: unknown;
  /** "1" text, "2" voice, "3" video. */
  type?: unknown;
  /** The voice file or the video. */
  url?: unknown;
  avatar?: unknown;
  name?: unknown;
  /** The rank badge picture, "" for none. */
  rank?: unknown;
  /** Hot-list records only. */
  circle?: unknown;
  content?: unknown;
  images?: unknown;
  /** Integer yuan; 0 free. */
  price?: unknown;
  /** The integer 1 when the member has bought the answer. */
  is_paid?: unknown;
  create_time?: unknown;
  look_number?: unknown;
  comment_number?: unknown;
  like_number?: unknown;
  /** The integer 1 when the member likes it (hot lists, by-user records). */
  is_liked?: unknown;
  /** By-user records: the asker's display name. */
  qname?: unknown;
  /** Details record: the asker's display name. */
  question_name?: unknown;
  question?: unknown;
  question_category?: unknown;
  question_video_url?: unknown;
  /** Details record: in place of "is_liked". */
  is_answer_liked?: unknown;
  /** Details record: the first comments. */
  comments?: unknown;
}

/** One question as the server sends it; some lists nest one of its answers. */
export interface QuestionRecord extends JsonMap {
  id?: unknown;
  /** The asker's member id. */
  user_id?: unknown;
  avatar?: unknown;
  name?: unknown;
  /** "1" asked anonymously. */
  is_hide?: unknown;
  /** Hot-list records: the asker, {"name"}. */
  question_user?: unknown;
  create_time?: unknown;
  question?: unknown;
  images?: unknown;
  /** "2" with a video, "1" without. */
  question_category?: unknown;
  /** "" when none. */
  question_video_url?: unknown;
  /** "1" an open candy packet. */
  packet_validity?: unknown;
  look_number?: unknown;
  /** Number or numeric text; the question card writes the toggle's answer here. */
  question_agree_number?: unknown;
  /** "2" the member agrees; the question card writes the toggle's "action" here as text. */
  agree_status?: unknown;
  answer_number?: unknown;
  /** The answer listed with the question; without "user_id" when there is none. */
  answer?: unknown;
}

/** One member who took candy from a question's packet. */
export interface PacketTakerRecord extends JsonMap {
  avatar?: unknown;
}

/** One comment on an answer. */
export interface AnswerCommentRecord extends JsonMap {
  user_id?: unknown;
  avatar?: unknown;
  name?: unknown;
  create_time?: unknown;
  content?: unknown;
}

/** A page of latest questions; the last page is reached when the two numbers are equal as sent. */
export interface QuestionPaginator {
  data: QuestionRecord[];
  current_page: unknown;
  last_page: unknown;
}

/** A page of hot answers: questions each carrying "answer" and "question_user". */
export interface HotAnswerPage {
  list: QuestionRecord[];
  /** "1" on the last page. */
  isEnd: unknown;
}

/** The agree toggle's answer. */
export interface QuestionAgreeRecord extends JsonMap {
  question_agree_number?: unknown;
  /** In the coding of "agree_status": 2 when the member now agrees. */
  action?: unknown;
}

/** The like toggle's answer. */
export interface AnswerLikeRecord extends JsonMap {
  /** Numeric text. */
  like_number?: unknown;
  /** 1 now liked, 0 not. */
  action?: unknown;
}

/** The collect toggle's answer. */
export interface CollectAnswerRecord extends JsonMap {
  /** 1 now collected, 0 removed. */
  action?: unknown;
}

/** The maps of a list; anything else in it is left out. */
const maps = <T extends JsonMap>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isJsonMap) as T[]) : [];

/** The question tags; undefined after a refusal. */
export const questionTags = async (): Promise<TagRecord[] | undefined> => {
  const data = await call('home/index/questionTags');
  return Array.isArray(data) ? maps<TagRecord>(data) : undefined;
};

/** Page `page` (from 1) of the latest questions of a tag ("" for every tag); undefined after a refusal. */
export const newQuestionSearch = async (
  page: number,
  tags: string,
): Promise<QuestionPaginator | undefined> => {
  const data = asRecord(await call('home/index/newQuestionSearch', { page, tags }));
  if (!data) return undefined;
  return {
    data: maps<QuestionRecord>(data.data),
    current_page: data.current_page,
    last_page: data.last_page,
  };
};

/** Page `page` of the hot answers, of a tag when `tags` is given ("" for every tag). */
export const getAnswersByHot = async (page: number, tags?: string): Promise<HotAnswerPage | undefined> => {
  const data = asRecord(
    await call('home/index/getAnswersByHot', tags === undefined ? { page } : { page, tags }),
  );
  if (!data) return undefined;
  return { list: maps<QuestionRecord>(data.list), isEnd: data.isEnd };
};

/** Toggles the member's agreement with a question. */
export const questionAgree = async (id: string): Promise<QuestionAgreeRecord | undefined> =>
  asRecord<QuestionAgreeRecord>(await call('user/index/questionAgree', { id, type: '2' }));

/** Who took candy from a question's packet, in the server's order; undefined after a refusal. */
export const packetList = async (id: string): Promise<PacketTakerRecord[] | undefined> => {
  const data = asRecord(await call('home/index/packetList', { id }));
  return data ? maps<PacketTakerRecord>(data.list) : undefined;
};

/** Toggles the member's like of an answer. */
export const answerLike = async (id: string): Promise<AnswerLikeRecord | undefined> =>
  asRecord<AnswerLikeRecord>(await call('user/index/answerLike', { id }));

/** Toggles an answer in the member's collection. */
export const collectAnswer = async (id: string): Promise<CollectAnswerRecord | undefined> =>
  asRecord<CollectAnswerRecord>(await call('user/index/collectAnswer', { id }));

/** One answer with its question and first comments ("comments"). */
export const answerDetails = async (id: string): Promise<AnswerRecord | undefined> =>
  asRecord<AnswerRecord>(await call('home/index/answerDetails', { id }));

/** Every comment on an answer (no pages); undefined after a refusal. */
export const getComments = async (id: string): Promise<AnswerCommentRecord[] | undefined> => {
  const data = asRecord(await call('home/index/getComments', { id }));
  return data ? maps<AnswerCommentRecord>(data.list) : undefined;
};

/**
 * Comments on an answer behind the waiting overlay; the text goes as typed, empty too (the server
 * judges it). True when the server took it.
 */
export const answerComment = async (
  id: string,
  content: string,
  showLoadingOn: ScreenContext,
): Promise<boolean> =>
  (await send('user/index/answerComment', { id, content }, { returnCode: true, showLoadingOn })) === 1;

/**
 * One card of the comment list, in either shape: an answer listed under a question ("avatar",
 * "name", "answer_comments", "like_number", "agree_status", "images") or a comment on a course or a
 * video ("u_avatar" a path, "u_name", "list", "like_num", "like_time", no "images").
 */
export interface CommentRecord extends JsonMap {
  id?: unknown;
  user_id?: unknown;
  avatar?: unknown;
  u_avatar?: unknown;
  name?: unknown;
  u_name?: unknown;
  create_time?: unknown;
  content?: unknown;
  /** Present (possibly empty) on answers only: it routes the like. */
  images?: unknown;
  /** "1" text, "2" voice, "3" video. */
  type?: unknown;
  url?: unknown;
  price?: unknown;
  is_paid?: unknown;
  look_number?: unknown;
  /** The number 1 when the member likes it; the card writes it. */
  agree_status?: unknown;
  /** Present and not null when the member likes the comment. */
  like_time?: unknown;
  like_number?: unknown;
  like_num?: unknown;
  /** {"data": the replies}. */
  answer_comments?: unknown;
  list?: unknown;
}

/** One reply inside a comment card. */
export interface ReplyRecord extends JsonMap {
  name?: unknown;
  u_name?: unknown;
  /** The member replied to; absent or "" for a reply to the comment itself. */
  r_name?: unknown;
  content?: unknown;
}

/** What a candy grab tells. */
export interface PacketGrabRecord extends JsonMap {
  /** The number 1 when the member has just taken candy. */
  packet_status?: unknown;
  /** The candies taken, a number or text. */
  packet_number?: unknown;
  packet_message?: unknown;
}

/** One question; undefined after a refusal. */
export const questionDetails = async (id: string): Promise<QuestionRecord | undefined> =>
  asRecord<QuestionRecord>(await call('home/index/questionDetails', { id }));

/** Every answer of a question, in the comment card's answer shape (no pages); undefined after a refusal. */
export const getAnswersByQuestion = async (questionId: string): Promise<CommentRecord[] | undefined> => {
  const data = asRecord(await call('home/index/getAnswersByQuestion', { question_id: questionId }));
  return data ? maps<CommentRecord>(data.data) : undefined;
};

/** Tries to take candy from a question's packet: the whole answer, judged by the caller. */
export const getPacketByQuestion = (id: string): Promise<ResponseEnvelope | undefined> =>
  callRaw('user/index/getPacketByQuestion', { id });

/** Toggles the member's like of a comment: the data, the number 1 when the like was withdrawn. */
export const commentLike = (id: string): Promise<unknown> => call('activity/comment/like', { id });
/** A question published without candy, fields in the server's order. */
export interface QuestionFields extends FormFields {
  title: '';
  question: string;
  /** 2 with a video, 1 without. */
  question_category: 1 | 2;
  is_hide: 0 | 1;
  /** The picture addresses joined by "@@". */
  images: string;
  /** Null: sent as the bare name. */
  video: string | null;
  /** The expert asked, "" for nobody. */
  expert_user_id: string | number;
  sn: '';
}

/** The answer to a published question. */
export interface PublishedQuestionRecord extends JsonMap {
  question_id?: unknown;
}

/** Publishes a question behind the waiting overlay; undefined after a refusal or a failure. */
export const questionCategory = async (
  fields: QuestionFields,
  showLoadingOn: ScreenContext,
): Promise<PublishedQuestionRecord | undefined> =>
  asRecord<PublishedQuestionRecord>(await call('user/index/questionCategory', fields, { showLoadingOn }));

/** A new answer's fields, in the server's order. */
export interface AnswerFields extends FormFields {
  question_id: string;
  /** As typed, empty too. */
  content: string;
  /** "0", "1", "5", "10" or "20". */
  price: string;
  /** 1 text, 2 voice, 3 video. */
  type: 1 | 2 | 3;
  /** The picture addresses joined by "@@". */
  images: string;
  /** The voice take's or the video's address; "" for a text answer. */
  url: string;
}

/** Publishes an answer behind the waiting overlay; true when the server took it. */
export const answerQuestion = async (fields: AnswerFields, showLoadingOn: ScreenContext): Promise<boolean> =>
  (await send('user/index/answer', fields, { returnCode: true, showLoadingOn })) === 1;

/** A page of questions or answers with the end mark. */
export interface OwnPage<T> {
  list: T[];
  /** "1" on the last page. */
  isEnd: unknown;
}

/** Page `page` of the member's own questions; undefined after a refusal. */
export const myQuestions = async (page: number): Promise<OwnPage<QuestionRecord> | undefined> => {
  const data = asRecord(await call('user/index/myQuestions', { page }));
  return data ? { list: maps<QuestionRecord>(data.list), isEnd: data.isEnd } : undefined;
};

/**
 * Page `page` of a member's answers: of the member `userId`, or without it of the member logged
 * in; undefined after a refusal.
 */
export const getAnswersByUser = async (
  page: number,
  userId?: string | number,
): Promise<OwnPage<AnswerRecord> | undefined> => {
  const data = asRecord(
    await call('home/index/getAnswersByUser', userId === undefined ? { page } : { userId, page }),
  );
  return data ? { list: maps<AnswerRecord>(data.list), isEnd: data.isEnd } : undefined;
};

/** Deletes one of the member's answers; true when the server took it. */
export const deleteAnswer = async (id: FormValue): Promise<boolean> =>
  (await send('user/index/deleteAnswer', { id }, { returnCode: true })) === 1;

/** A page of a member's answers: by-user records. */
export type UserAnswerPage = OwnPage<AnswerRecord>;

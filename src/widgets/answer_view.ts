import type { AnswerRecord, QuestionRecord } from '@/api/qa';
import { isJsonMap, type JsonMap } from '@/common/request';

/**
 * The flat map the answer card, the voice pill and the answer details read: one answer with its
 * question. Values are the server's, copied unchanged; keys go in the order below, so every
 * builder inserts them alike.
 */
export interface AnswerView extends JsonMap {
  questionId?: unknown;
  questionName?: unknown;
  questionType?: unknown;
  questionUrl?: unknown;
  questionContent?: unknown;
  answerId?: unknown;
  answerUserId?: unknown;
  answerType?: unknown;
  answerUrl?: unknown;
  answerAvatar?: unknown;
  answerName?: unknown;
  answerRank?: unknown;
  answerCircle?: unknown;
  answerContent?: unknown;
  answerImages?: unknown;
  answerPrice?: unknown;
  answerCreateTime?: unknown;
  lookNumber?: unknown;
  likeNumber?: unknown;
  commentNumber?: unknown;
  isLiked?: unknown;
  is_paid?: unknown;
  /** Read by the answer card only; no builder sets it. */
  is_collected?: unknown;
}

/** The answer's own keys, shared by the three builders once the answer map is chosen. */
function answerPart(answer: AnswerRecord, withCircle: boolean, likedKey: string): AnswerView {
  const view: AnswerView = {
    answerId: answer.id,
    answerUserId: answer.user_id,
    answerType: answer.type,
    answerUrl: answer.url,
    answerAvatar: answer.avatar,
    answerName: answer.name,
    answerRank: answer.rank,
  };
  if (withCircle) view.answerCircle = answer.circle;
  view.answerContent = answer.content;
  view.answerImages = answer.images;
  view.answerPrice = answer.price;
  view.answerCreateTime = answer.create_time;
  view.lookNumber = answer.look_number;
  view.likeNumber = answer.like_number;
  view.commentNumber = answer.comment_number;
  view.isLiked = answer[likedKey];
  // A bought answer must not be offered for sale again: the flag goes along wherever it was sent.
  if (Object.hasOwn(answer, 'is_paid')) view.is_paid = answer.is_paid;
  return view;
}

/** A hall or home hot-list item: a question with its "answer" and "question_user". */
export function hotAnswerView(record: QuestionRecord): AnswerView {
  const answer: AnswerRecord = isJsonMap(record.answer) ? record.answer : {};
  const asker = isJsonMap(record.question_user) ? record.question_user : {};
  return {
    questionId: record.id,
    questionName: record.is_hide === '1' ? '匿名' : asker.name,
    questionType: record.question_category,
    questionUrl: record.question_video_url,
    questionContent: record.question,
    ...answerPart(answer, true, 'is_liked'),
  };
}

/** The data of "home/index/answerDetails". */
export function detailsAnswerView(record: AnswerRecord): AnswerView {
  return {
    questionId: record.question_id,
    questionName: record.question_name,
    questionType: record.question_category,
    questionUrl: record.question_video_url,
    questionContent: record.question,
    ...answerPart(record, false, 'is_answer_liked'),
  };
}

/** One item of "home/index/getAnswersByUser". */
export function userAnswerView(record: AnswerRecord): AnswerView {
  return {
    questionId: record.question_id,
    questionName: record.qname,
    questionType: record.question_category,
    questionUrl: record.question_video_url,
    questionContent: record.question,
    ...answerPart(record, false, 'is_liked'),
  };
}

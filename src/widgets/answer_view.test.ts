import { describe, expect, it } from 'vitest';
import { detailsAnswerView, hotAnswerView, userAnswerView } from './answer_view';

const viewKeys = [
  'questionId',
  'questionName',
  'questionType',
  'questionUrl',
  'questionContent',
  'answerId',
  'answerUserId',
  'answerType',
  'answerUrl',
  'answerAvatar',
  'answerName',
  'answerRank',
  'answerCircle',
  'answerContent',
  'answerImages',
  'answerPrice',
  'answerCreateTime',
  'lookNumber',
  'likeNumber',
  'commentNumber',
  'isLiked',
  'is_paid',
];
const without = (...keys: string[]) => viewKeys.filter((key) => !keys.includes(key));

const images = ['https://cdn.example/a.png'];
const answerKeys = {
  id: '31',
  user_id: '1002',
  type: '2',
  url: 'https://cdn.example/v.wav',
  avatar: 'https://cdn.example/av.png',
  name: '李工',
  rank: '',
  content: '先断电',
  images,
  price: 5,
  create_time: 1_700_000_000,
  look_number: '9',
  like_number: 3,
  comment_number: 2,
};

function hotRecord(extra: Record<string, unknown> = {}) {
  return {
    id: '7',
    is_hide: '0',
    question_user: { name: '张三' },
    name: 'ignored',
    question_category: '1',
    question_video_url: '',
    question: '电机为什么发热？',
    answer: { ...answerKeys, circle: '电工', is_liked: 1, ...extra },
  };
}

describe('answer views', () => {
  it('the hot-list builder: keys in order, values as sent, the circle, no bought flag unless sent', () => {
    const record = hotRecord();
    const view = hotAnswerView(record);
    expect(Object.keys(view)).toEqual(without('is_paid'));
    expect(view).toMatchObject({
      questionId: '7',
      questionName: '张三',
      questionType: '1',
      answerId: '31',
      answerCircle: '电工',
      answerPrice: 5,
      lookNumber: '9',
      isLiked: 1,
    });
    // The list is the record's own, not a copy.
    expect(view.answerImages).toBe(images);
    expect(Object.keys(hotAnswerView(hotRecord({ is_paid: 1 })))).toEqual(viewKeys);
    expect(hotAnswerView(hotRecord({ is_paid: 1 })).is_paid).toBe(1);
  });

  it('"匿名" only for an anonymous hot-list question', () => {
    expect(hotAnswerView({ ...hotRecord(), is_hide: '1' }).questionName).toBe('匿名');
    // Only the text "1" hides the asker.
    expect(hotAnswerView({ ...hotRecord(), is_hide: 1 }).questionName).toBe('张三');
    const details = {
      ...answerKeys,
      question_id: '7',
      question_name: '匿名者',
      is_hide: '1',
      is_answer_liked: 0,
    };
    expect(detailsAnswerView(details).questionName).toBe('匿名者');
    expect(
      userAnswerView({ ...answerKeys, question_id: '7', qname: '王五', is_hide: '1' }).questionName,
    ).toBe('王五');
  });

  it('the details builder: its own name keys, no circle, the bought flag when sent', () => {
    const record = {
      ...answerKeys,
      question_id: '7',
      question_name: '张三',
      question_category: '2',
      question_video_url: 'https://cdn.example/q.mp4',
      question: 'q',
      is_answer_liked: 1,
      is_liked: 0,
      circle: 'not read',
      is_paid: 1,
      comments: [],
    };
    const view = detailsAnswerView(record);
    expect(Object.keys(view)).toEqual(without('answerCircle'));
    expect(view).toMatchObject({
      questionId: '7',
      questionUrl: 'https://cdn.example/q.mp4',
      isLiked: 1,
      is_paid: 1,
    });
    const { is_paid: _, ...unpaid } = record;
    expect(Object.hasOwn(detailsAnswerView(unpaid), 'is_paid')).toBe(false);
  });

  it('the by-user builder: "qname", "is_liked", no circle, the bought flag when sent', () => {
    const record = { ...answerKeys, question_id: '7', qname: '王五', question: 'q', is_liked: 1 };
    const view = userAnswerView(record);
    expect(Object.keys(view)).toEqual(without('answerCircle', 'is_paid'));
    expect(view).toMatchObject({ questionName: '王五', isLiked: 1, answerUserId: '1002' });
    expect(Object.keys(userAnswerView({ ...record, is_paid: 0 }))).toEqual(without('answerCircle'));
  });
});

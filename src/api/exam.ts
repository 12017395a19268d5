import type { JsonMap } from '@/common/request';
import { asRecord, call } from './call';

/** Signs the member up with an examiner; the answer's data (null or undefined: no sign-up). */
export const addUser = (adminUserId: string): Promise<unknown> =>
  call('web/Test/addUser', { admin_user_id: adminUserId });

/** One practical-exam topic: "id" (a text) and "questions", its wording. */
export interface VideoTopicRecord extends JsonMap {
  id?: unknown;
  questions?: unknown;
}

/** The three keys of the topic list's paginator the topic choice reads. */
export interface VideoTopicPage extends JsonMap {
  data?: unknown;
  total?: unknown;
  last_page?: unknown;
}

/** One group (page) of topics; every test is offered the same list. */
export const getVideoQuestion = async (page: number): Promise<VideoTopicPage | undefined> =>
  asRecord<VideoTopicPage>(await call('web/Test/getVideoQuestion', { page, order: 'id' }));

/** Confirms the topic of a test; any data counts as accepted. */
export const setVideoQuestion = (testId: string, videoQuestionId: string): Promise<unknown> =>
  call('web/Test/setVideoQuestion', { id: testId, video_question_id: videoQuestionId });

/** The rules of an exam type, as the server words them. */
export const getTestInfo = (typeId: string): Promise<unknown> =>
  call('app/test/getTestInfo', { type_id: typeId });

/** Tells the server the recording has started; the answer is not read. */
export const openVideoTest = (testId: string): Promise<unknown> =>
  call('web/Test/openVIdeoTest', { id: testId });

/** Tells the server the recording has ended; the answer is not read. */
export const closeVideoTest = (testId: string): Promise<unknown> =>
  call('web/Test/closeVideoTest', { id: testId, status: 3 });

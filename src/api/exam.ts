import { type FormValue, isJsonMap, type JsonMap } from '@/common/request';
import { asRecord, call, callRaw, type ResponseEnvelope } from './call';

/** Signs the member up with an examiner; the answer's data (null or undefined: no sign-up). */
export const addUser = (adminUserId: string): Promise<unknown> =>
  call('web/Test/addUser', { admin_user_id: adminUserId });

/** The storage's upload policy for the practical-exam videos, as the answer's "msg" holds it. */
export interface UploadPolicyRecord extends JsonMap {
  accessid: string;
  policy: string;
  signature: string;
  host: string;
}

/** The whole answer: "code" 1 and the policy in "msg" when granted. */
export const getUploadPolicy = (): Promise<ResponseEnvelope | undefined> =>
  callRaw('app/aliyun/getUploadPolicy', { dir: 'test/' });

/** The granted policy of an answer, or undefined when refused or not one with its four texts. */
export function grantedPolicy(answer: ResponseEnvelope | undefined): UploadPolicyRecord | undefined {
  if (answer?.code !== 1) return undefined;
  const record = answer.msg;
  if (!isJsonMap(record)) return undefined;
  const texts = ['accessid', 'policy', 'signature', 'host'].every((key) => typeof record[key] === 'string');
  return texts ? (record as UploadPolicyRecord) : undefined;
}

/** Tells the server where the practical-exam video of `id` is stored; the whole answer. */
export const setVideoTest = (videoUrl: string, id: string): Promise<ResponseEnvelope | undefined> =>
  callRaw('app/test/setVideoTest', { video_url: videoUrl, id });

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

/** The written paper the server serves the member; which one is the server's choice. */
export const getPaper = (): Promise<unknown> => call('user/test/getJuanZi');

/** Hands in the written paper; any data counts as accepted. */
export const setPaper = (id: unknown, safeImg: string, userAnswer: string): Promise<unknown> =>
  call('user/test/setJuanZi', { id: id as FormValue, safe_img: safeImg, user_answer: userAnswer });

/** The outcome of the member's last written paper. */
export interface ExamResultRecord extends JsonMap {
  score?: unknown;
  level?: unknown;
  video_test_id?: unknown;
  id?: unknown;
  questions_type_id?: unknown;
}

export const getExamStatus = async (): Promise<ExamResultRecord | undefined> =>
  asRecord<ExamResultRecord>(await call('user/test/getKaoShiStatus'));

/** One exam of the member's exam list, keys as the server sends them. */
export interface ExamItemRecord extends JsonMap {
  test_id?: unknown;
  type_id?: unknown;
  name?: unknown;
  thumb?: unknown;
  status?: unknown;
  test_date?: unknown;
  update_time?: unknown;
  video_test_id?: unknown;
  video_question_id?: unknown;
}

/** The member's exams; undefined when no list came. */
export const getTestList = async (): Promise<ExamItemRecord[] | undefined> => {
  const data = await call('app/test/getTestList');
  return Array.isArray(data) ? data.filter(isJsonMap) : undefined;
};

/** The exam guide's picture paths (under the picture root); undefined when no list came. */
export const getTestGuide = async (): Promise<string[] | undefined> => {
  const data = await call('app/test/getTestGuide');
  return Array.isArray(data) ? data.filter((path): path is string => typeof path === 'string') : undefined;
};

/** One certificate of a sign-up's groups; "selected" is the client's own flag. */
export interface TestCertItemRecord extends JsonMap {
  id?: unknown;
  name?: unknown;
  price?: unknown;
  is_buy?: unknown;
  institution_id?: unknown;
  selected?: boolean;
}

export interface TestCertGroupRecord extends JsonMap {
  name?: unknown;
  bindArray?: unknown;
}

/** The certificate groups an exam type can be signed up for; undefined when no list came. */
export const getTestCert = async (typeId: FormValue): Promise<TestCertGroupRecord[] | undefined> => {
  const data = await call('app/test/getTestCert', { type_id: typeId });
  return Array.isArray(data) ? data.filter(isJsonMap) : undefined;
};

/** Moves a dated exam to another date and time; the whole answer. */
export const updateTestDate = (testId: FormValue, testDate: string): Promise<ResponseEnvelope | undefined> =>
  callRaw('app/test/updateTestDate', { test_id: testId, test_date: testDate });

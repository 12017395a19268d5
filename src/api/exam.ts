import { isJsonMap, type JsonMap } from '@/common/request';
import { call, callRaw, type ResponseEnvelope } from './call';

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

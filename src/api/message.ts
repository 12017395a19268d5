import type { JsonMap } from '@/common/request';
import { asRecord, call } from './call';

/** The unread counters by notice type ("comment_number", ... and "count_number"), as sent. */
export type MessageReadRecord = JsonMap;

export const getMessageRead = async (): Promise<MessageReadRecord | undefined> =>
  asRecord<MessageReadRecord>(await call('user/message/getMessageRead'));

import { call } from './call';

/** Signs the member up with an examiner; the answer's data (null or undefined: no sign-up). */
export const addUser = (adminUserId: string): Promise<unknown> =>
  call('web/Test/addUser', { admin_user_id: adminUserId });

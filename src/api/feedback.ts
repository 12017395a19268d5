import { send } from './call';

/** Sends a complaint or problem report; 1 on success, undefined after a refusal (its msg shown). */
export const advice = (content: string, images: string): Promise<unknown> =>
  send('user/index/advice', { content, images }, { returnCode: true });

import type { QqHandle, QqLoginListener, QqLoginResponse, QqUserInfo } from './qq.types';
import { QqError } from './sdkErrors';
import { callLog } from './sim';

// QQ as a browser build has it: calls are recorded, login outcomes come from the test controls onto
// the one login-response stream, and QQ's open services answer what a test set.

const log = callLog();
const listeners = new Set<QqLoginListener>();
let loginFailures: { left: number; error: QqError } = { left: 0, error: new QqError(0, '') };
let unionId: string | null = 'UID_sim_0001';
let userInfo: QqUserInfo | null = { nickname: 'QQ用户' };

/** The test controls: QQ's login answers and what its open services yield. */
export const qqSim = {
  /** QQ answers a login: the response goes to every listener; the code defaults to 0. */
  respond: async (input: Partial<QqLoginResponse>) => {
    const response: QqLoginResponse = { code: 0, ...input };
    for (const listener of [...listeners]) await listener({ ...response });
  },
  /** What the union-id lookup yields; null makes it fail. */
  setUnionId(value: string | null) {
    unionId = value;
  },
  /** What the user-info read yields; null makes it fail. */
  setUserInfo(value: QqUserInfo | null) {
    userInfo = value === null ? null : { ...value };
  },
  /** The next `times` login calls fail with that text. */
  failLogin(text = '登录失败', times = 1) {
    loginFailures = { left: times, error: new QqError(-1, text) };
  },
  subscribers: () => listeners.size,
  calls: log.list,
  reset() {
    log.clear();
    loginFailures = { left: 0, error: new QqError(0, '') };
    unionId = 'UID_sim_0001';
    userInfo = { nickname: 'QQ用户' };
  },
};

export function createSimulatedQqHandle(appId: string): QqHandle {
  log.record('registerApp', appId);
  return {
    async login(scopes) {
      log.record('login', scopes);
      if (loginFailures.left > 0) {
        loginFailures.left--;
        throw loginFailures.error;
      }
    },

    async getUserInfo(request) {
      log.record('getUserInfo', request);
      // QQ's services refuse a request without a login.
      if (request.openid === '' || request.accessToken === '') throw new QqError(100016, '缺少登录信息');
      if (userInfo === null) throw new QqError(-2, '获取用户信息失败');
      return { ...userInfo };
    },

    async getUnionId(accessToken) {
      log.record('getUnionId', accessToken);
      if (accessToken === '') throw new QqError(100016, '缺少登录信息');
      if (unionId === null) throw new QqError(-2, '获取unionid失败');
      return unionId;
    },

    async shareWebPage(share) {
      log.record('shareWebPage', share);
    },

    subscribeLogin(listener) {
      const entry: QqLoginListener = (response) => listener(response);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

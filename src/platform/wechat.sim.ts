import { callLog } from './sim';
import type {
  Wechat,
  WechatAuthResponse,
  WechatPayResponse,
  WechatResponse,
  WechatResponseListener,
  WechatShareResponse,
} from './wechat.types';

// WeChat as a browser build has it: requests are recorded, and WeChat's answers come from the
// test controls onto the one response stream.

type ResponseInput =
  | ({ kind: 'auth' } & Partial<Omit<WechatAuthResponse, 'kind'>>)
  | ({ kind: 'pay' } & Partial<Omit<WechatPayResponse, 'kind'>>)
  | ({ kind: 'share' } & Partial<Omit<WechatShareResponse, 'kind'>>);

const log = callLog();
const listeners = new Set<WechatResponseListener>();
let registered = false;
let installed = true;

function complete(input: ResponseInput): WechatResponse {
  if (input.kind === 'auth') {
    return {
      kind: 'auth',
      code: input.code ?? '',
      errCode: input.errCode ?? 0,
      country: input.country ?? '',
      lang: input.lang ?? '',
      state: input.state ?? '',
    };
  }
  return { kind: input.kind, errCode: input.errCode ?? 0 };
}

/** The test controls: WeChat's answers and whether it is installed. */
export const wechatSim = {
  /** WeChat answers: the response goes to every subscriber; missing fields are empty, errCode 0. */
  respond: async (input: ResponseInput) => {
    const response = complete(input);
    for (const listener of [...listeners]) await listener({ ...response });
  },
  /** Whether WeChat is on the phone; without it every request is refused. */
  setInstalled(value: boolean) {
    installed = value;
  },
  subscribers: () => listeners.size,
  calls: log.list,
  reset() {
    log.clear();
    installed = true;
  },
};

function accepted(): boolean {
  return installed && registered;
}

export const simulatedWechat: Wechat = {
  async registerApp(registration) {
    log.record('registerApp', registration);
    registered = true;
    return installed;
  },

  async sendAuth(request) {
    log.record('sendAuth', request);
    return accepted();
  },

  async shareWebPage(share) {
    log.record('shareWebPage', share);
    return accepted();
  },

  async pay(request) {
    log.record('pay', request);
    return accepted();
  },

  subscribe(listener) {
    // Wrapped, so that the same function subscribed twice counts twice.
    const entry: WechatResponseListener = (response) => listener(response);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};

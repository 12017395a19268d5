import { callLog, registerSim } from './sim';

// The WeChat SDK. It cannot run here: requests are recorded, and the outcomes WeChat would send
// back come from the simulation's controls onto the one response stream.

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  /** Registered for these platforms. */
  android: boolean;
  ios: boolean;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** A chat (session) or moments (timeline). */
export type WechatScene = 'session' | 'timeline';

export interface WechatWebPageShare {
  webPage: string;
  title: string;
  description?: string;
  /** A network picture address. */
  thumbnail?: string;
  /** The SDK shrinks the thumbnail to what WeChat accepts. */
  compressThumbnail: boolean;
  scene: WechatScene;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WechatAuthResponse {
  kind: 'auth';
  /** Empty when the member cancelled. */
  code: string;
  errCode: number;
  country: string;
  lang: string;
  state: string;
}

export interface WechatPayResponse {
  kind: 'pay';
  /** 0 means paid. */
  errCode: number;
}

export interface WechatShareResponse {
  kind: 'share';
  errCode: number;
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatShareResponse;

export type WechatResponseListener = (response: WechatResponse) => unknown;

export interface Wechat {
  registerApp(registration: WechatRegistration): Promise<boolean>;
  /**
   * The request calls resolve true when the request was handed to WeChat, false when WeChat cannot
   * take it (not installed, not registered). The outcome comes on the response stream.
   */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Every subscriber receives every response; the returned function ends the subscription. */
  subscribe(listener: WechatResponseListener): () => void;
}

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

registerSim('wechat', {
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
});

function accepted(): boolean {
  return installed && registered;
}

export const wechat: Wechat = {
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

// The wechat interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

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

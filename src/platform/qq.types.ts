// The qq interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

/** 0 a QQ friend, 1 Qzone. */
export type QqScene = 0 | 1;

export interface QqLoginResponse {
  /** Result code; nobody reads it. */
  code: number;
  /** Absent or empty after a cancelled login. */
  openid?: string;
  accessToken?: string;
}

export interface QqUserInfo {
  nickname: string;
}

export interface QqWebPageShare {
  scene: QqScene;
  title: string;
  targetUrl: string;
  summary?: string;
  imageUrl?: string;
  appName: string;
}

export type QqLoginListener = (response: QqLoginResponse) => unknown;

export interface QqHandle {
  /** Resolves once the login is under way; the outcome comes on the login-response stream. */
  login(scopes: string[]): Promise<void>;
  getUserInfo(request: { appId: string; openid: string; accessToken: string }): Promise<QqUserInfo>;
  getUnionId(accessToken: string): Promise<string>;
  shareWebPage(share: QqWebPageShare): Promise<void>;
  /** Every listener receives every login response; the returned function ends the subscription. */
  subscribeLogin(listener: QqLoginListener): () => void;
}

// Every setting of the app, read once from the build environment. Defaults point at the
// fake server and at placeholder SDK credentials; a release build overrides them.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function int(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
}

function hostName(root: string): string {
  try {
    return new URL(root).hostname;
  } catch {
    return root;
  }
}

export type PlatformName = 'android' | 'ios';

/** Build-time settings by name, as Vite gathers them from the environment and .env files. */
export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/** Every setting from `env`; the release build checks the same values the app will use. */
export function readConfig(env: SettingsEnv) {
  const productionRoot = text(env.VITE_PRODUCTION_ROOT, 'http://127.0.0.1:8787');

  return {
    productionRoot,
    testRoot: text(env.VITE_TEST_ROOT, 'http://127.0.0.1:8788'),
    /** Which platform's branches a browser build follows. */
    platform: (env.VITE_PLATFORM === 'ios' ? 'ios' : 'android') as PlatformName,
    /** Time allowed for a whole answer, headers and body. */
    requestTimeoutMs: int(env.VITE_REQUEST_TIMEOUT_MS, 30000),
    /** The same for an upload, whose whole file goes up first. */
    uploadTimeoutMs: int(env.VITE_UPLOAD_TIMEOUT_MS, 600000),
    /** A download fails once this long passes without a byte. */
    downloadIdleTimeoutMs: int(env.VITE_DOWNLOAD_IDLE_TIMEOUT_MS, 30000),
    /** Shared with the server: key and initialisation vector of the DES step. */
    desKey: text(env.VITE_DES_KEY, 'lq8k2m4x'),
    amapIosKey: text(env.VITE_AMAP_IOS_KEY, '0123456789abcdef0123456789abcdef'),
    qqAppId: text(env.VITE_QQ_APP_ID, '101000000'),
    jpushAppKey: text(env.VITE_JPUSH_APP_KEY, '0a1b2c3d4e5f60718293a4b5'),
    easemobAppKey: text(env.VITE_EASEMOB_APP_KEY, '1100000000000000#lanqicircle'),
    imEncryptedOnly: text(env.VITE_IM_ENCRYPTED_ONLY, 'true') !== 'false',
    wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
    wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://app.example.com/wx/'),
    wechatAppSecret: text(env.VITE_WECHAT_APP_SECRET, '00112233445566778899aabbccddeeff'),
    wechatOpenApiRoot: text(env.VITE_WECHAT_OPEN_API_ROOT, 'http://127.0.0.1:8787/wxopen'),
    /** The live-stream SDK's app id; its app sign is in `liveStreamConfig.ts`, loaded with the live-stream page. */
    zegoAppId: int(env.VITE_ZEGO_APP_ID, 1000000000),
    bridgeChannel: text(env.VITE_BRIDGE_CHANNEL, 'lanqi'),
    siteDomain: text(env.VITE_SITE_DOMAIN, '127.0.0.1'),
    /** The server roots' domain name: a picture address holding it is full, any other is a path. */
    serverDomain: text(env.VITE_SERVER_DOMAIN, hostName(productionRoot)),
    /** Scheme and host put before the path of a share picture sent to QQ. */
    sharePictureRoot: text(env.VITE_SHARE_PICTURE_ROOT, productionRoot),
    /** Scheme and host of the object storage that takes exam videos; the page may connect to it. */
    storageRoot: text(env.VITE_STORAGE_ROOT, productionRoot),
    /** The customer-service telephone number shown where an upload keeps failing. */
    servicePhone: text(env.VITE_SERVICE_PHONE, '400-000-0000'),
    /** The avatar shown for members without one (and while an avatar loads): a picture on the server's host. */
    defaultAvatarUrl: text(env.VITE_DEFAULT_AVATAR_URL, `${productionRoot}/upload/seed/default-avatar.png`),
    /** The address a member's QR code has before one is made: the production upload folder, not switched. */
    emptyQrCodeUrl: text(env.VITE_EMPTY_QR_CODE_URL, `${productionRoot}/upload/`),
    /** Package information for builds that run outside a phone shell. */
    packageName: text(env.VITE_PACKAGE_NAME, 'com.lanqi.circle'),
    appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
    buildNumber: text(env.VITE_BUILD_NUMBER, '1'),
  } as const;
}

/**
 * The build's values of the settings above, read one by one: Vite writes a whole `import.meta.env`
 * into the chunk as it stands, every variable with it, and this module is in the entry chunk.
 */
export function buildEnv(): SettingsEnv {
  try {
    return {
      VITE_AMAP_IOS_KEY: import.meta.env.VITE_AMAP_IOS_KEY,
      VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
      VITE_BRIDGE_CHANNEL: import.meta.env.VITE_BRIDGE_CHANNEL,
      VITE_BUILD_NUMBER: import.meta.env.VITE_BUILD_NUMBER,
      VITE_DEFAULT_AVATAR_URL: import.meta.env.VITE_DEFAULT_AVATAR_URL,
      VITE_DES_KEY: import.meta.env.VITE_DES_KEY,
      VITE_DOWNLOAD_IDLE_TIMEOUT_MS: import.meta.env.VITE_DOWNLOAD_IDLE_TIMEOUT_MS,
      VITE_EASEMOB_APP_KEY: import.meta.env.VITE_EASEMOB_APP_KEY,
      VITE_EMPTY_QR_CODE_URL: import.meta.env.VITE_EMPTY_QR_CODE_URL,
      VITE_IM_ENCRYPTED_ONLY: import.meta.env.VITE_IM_ENCRYPTED_ONLY,
      VITE_JPUSH_APP_KEY: import.meta.env.VITE_JPUSH_APP_KEY,
      VITE_PACKAGE_NAME: import.meta.env.VITE_PACKAGE_NAME,
      VITE_PLATFORM: import.meta.env.VITE_PLATFORM,
      VITE_PRODUCTION_ROOT: import.meta.env.VITE_PRODUCTION_ROOT,
      VITE_QQ_APP_ID: import.meta.env.VITE_QQ_APP_ID,
      VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
      VITE_SERVER_DOMAIN: import.meta.env.VITE_SERVER_DOMAIN,
      VITE_SERVICE_PHONE: import.meta.env.VITE_SERVICE_PHONE,
      VITE_SHARE_PICTURE_ROOT: import.meta.env.VITE_SHARE_PICTURE_ROOT,
      VITE_SITE_DOMAIN: import.meta.env.VITE_SITE_DOMAIN,
      VITE_STORAGE_ROOT: import.meta.env.VITE_STORAGE_ROOT,
      VITE_TEST_ROOT: import.meta.env.VITE_TEST_ROOT,
      VITE_UPLOAD_TIMEOUT_MS: import.meta.env.VITE_UPLOAD_TIMEOUT_MS,
      VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
      VITE_WECHAT_APP_SECRET: import.meta.env.VITE_WECHAT_APP_SECRET,
      VITE_WECHAT_OPEN_API_ROOT: import.meta.env.VITE_WECHAT_OPEN_API_ROOT,
      VITE_WECHAT_UNIVERSAL_LINK: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
      VITE_ZEGO_APP_ID: import.meta.env.VITE_ZEGO_APP_ID,
    };
  } catch {
    // Outside Vite (the build's own checks import this file) there is no import.meta.env.
    return {};
  }
}

export const config = readConfig(buildEnv());

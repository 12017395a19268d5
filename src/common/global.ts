import { setServerRoot } from '@/common/serverRoot';
import { config } from '@/config';
import { type JPush, jpush } from '@/platform/jpush';
import { type PackageInfo, readPackageInfo } from '@/platform/packageInfo';
import { type PreferenceStore, preferences } from '@/platform/preferences';
import { createQqHandle, type QqHandle } from '@/platform/qq';
import { NavigatorController, RouteObserver } from '@/toolkit/navigator';

export interface ScreenSize {
  width: number;
  height: number;
}

let navigator: NavigatorController | null = null;
let qq: QqHandle | null = null;

/** What the whole process shares, for the life of the process. */
export const Global = {
  prefs: preferences as PreferenceStore,
  token: undefined as string | undefined,
  id: undefined as string | undefined,
  isTest: false,
  isFirstStartAPP: true,
  isAgreeAgreement: false,
  isFirstTest: false,
  isAudit: false,
  isBackstage: false,
  packageInfo: undefined as PackageInfo | undefined,
  size: undefined as ScreenSize | undefined,
  location: undefined as Record<string, unknown> | undefined,

  /** The app's one navigator, reachable without a screen. */
  get navigatorKey(): NavigatorController {
    navigator ??= new NavigatorController();
    return navigator;
  },

  /** The push SDK's handle. */
  get jPush(): JPush {
    return jpush;
  },

  /** The QQ SDK's handle, registered with the app id when first read. */
  get qq(): QqHandle {
    qq ??= createQqHandle(config.qqAppId);
    return qq;
  },

  /** Fills the context from the preference store; start-up waits for it. */
  async init(): Promise<void> {
    await preferences.open();
    Global.token = preferences.getString('token');
    Global.id = preferences.getString('id');
    Global.isTest = preferences.getBool('isTest') ?? false;
    setServerRoot(Global.isTest);
    Global.isFirstStartAPP = preferences.getBool('isFirstStartAPP') ?? true;
    Global.isAgreeAgreement = preferences.getBool('isAgreeAgreement') ?? false;
    Global.isFirstTest = preferences.getBool('isFirstTest') ?? false;
    Global.packageInfo = await readPackageInfo();
  },
};

/** The app-wide observer of page routes. */
export const routeObserver = new RouteObserver();

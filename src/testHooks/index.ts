// Hooks for tests and for poking at the app by hand; compiled only into development and hook builds.
import { createElement } from 'react';
import type { ShareKind } from '@/api/account';
import { send } from '@/api/call';
import { Global } from '@/common/global';
import { baseUrl, type FormFields, imageBaseUrl } from '@/common/request';
import { hasUnreadMsg, LocationState, useMessageState, VideoPlayState } from '@/common/state_management';
import { preferences } from '@/platform/preferences';
import { pressBack } from '@/toolkit/backKey';
import { pageRoute, type ScreenContext } from '@/toolkit/navigator';
import { TextController } from '@/toolkit/textController';
import type { Result } from '@/widgets/divisionLookup';
import { Pay, type PayOutcome } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
import { payPwdDialog } from '@/widgets/payPwdDialog';
import { share } from '@/widgets/share';
import { imageCacheHooks } from './imageCache';
import { plainPages } from './pages';
import { type SimControls, sim } from './sim';
import { tempFolderHooks } from './tempFolder';
import { uploadHooks } from './upload';

interface SendOptions {
  url: string;
  data?: FormFields;
  returnCode?: boolean;
  raw?: boolean;
  overlay?: boolean;
}

/** The top route as a screen context, for the openers below. */
function topContext(): ScreenContext {
  const navigator = Global.navigatorKey;
  const route = navigator.top;
  if (!route) throw new Error('No route');
  return { navigator, route };
}

// What the pay-password dialog opened from the hooks confirmed, read back by tests only.
const payPwdConfirms: string[] = [];

// The arguments of named pushes, so a test can run a callback handed to a page (as the page would).
const namedPushes: { name: string; argument: unknown }[] = [];
{
  const navigator = Global.navigatorKey;
  const push = navigator.pushNamedUnchecked.bind(navigator);
  navigator.pushNamedUnchecked = (name: string, ...argument: [unknown?]) => {
    namedPushes.push({ name, argument: argument[0] });
    return push(name, ...argument);
  };
}

const app = {
  /** Asks for the device's city again, as start-up does; false when no fix came. */
  locate(): Promise<boolean> {
    return LocationState.getState()
      .getLocation()
      .then(
        () => true,
        () => false,
      );
  },
  pushNamed(name: string, ...argument: [unknown?]): Promise<unknown> {
    return Global.navigatorKey.pushNamedUnchecked(name, ...argument);
  },
  /** Pushes a page as its opener does, as a plain page route without a name; resolves with its result. */
  async openPage(name: string, ...argument: [unknown?]): Promise<unknown> {
    const load = Object.hasOwn(plainPages, name) ? plainPages[name] : undefined;
    if (!load) throw new Error(`No plain page "${name}"`);
    const Page = await load();
    const props = argument.length > 0 && argument[0] !== undefined ? { arguments: argument[0] } : {};
    return Global.navigatorKey.push(pageRoute(() => createElement(Page, props)));
  },
  /** Opens the city picker over the top route as its openers do; resolves with the pick, or null. */
  async showCitiesSelector(): Promise<Result | null> {
    const { MyWidget } = await import('@/widgets/MyWidget');
    return MyWidget.showCitiesSelector(topContext());
  },
  /** The named pushes so far, with their arguments. */
  namedPushes(): { name: string; argument: unknown }[] {
    return namedPushes.map(({ name, argument }) => ({ name, argument }));
  },
  /** Runs the "callback" handed to the last push of route `name` with the top screen's context. */
  runRouteCallback(name: string): void {
    const last = namedPushes.findLast((push) => push.name === name);
    const argument = last?.argument as { callback?: unknown } | undefined;
    if (typeof argument?.callback !== 'function') throw new Error(`No callback was handed to "${name}"`);
    (argument.callback as (context: ScreenContext) => void)(topContext());
  },
  /** A preference's stored text, as the app reads it. */
  preference(key: string): string | undefined {
    return preferences.getString(key);
  },
  back(): void {
    pressBack();
  },
  /** How many routes the navigator holds. */
  routeCount(): number {
    return Global.navigatorKey.routes.length;
  },
  /** Closes the top route with `value`, as a page that hands back a result. */
  pop(value?: unknown): void {
    Global.navigatorKey.pop(value);
  },
  /** Closes the top route with `result`, as the page would. */
  popTop(result?: unknown): void {
    Global.navigatorKey.pop(result);
  },
  async send({ url, data, returnCode, raw, overlay }: SendOptions): Promise<unknown> {
    const navigator = Global.navigatorKey;
    const top = navigator.top;
    const showLoadingOn = overlay && top ? { navigator, route: top } : undefined;
    try {
      return await send(url, data, { returnCode, raw, showLoadingOn });
    } catch (error) {
      const text = (error as { text?: unknown }).text;
      throw typeof text === 'string' ? text : error instanceof Error ? error.message : String(error);
    }
  },
  /** Pushes the password-change screen; resolves with its result. */
  async openChangePwd(title: string, phone?: string): Promise<unknown> {
    return Global.navigatorKey.pushNamed('ChangePwd', { title, phone });
  },
  /** Opens the share sheet of one item over the top route. */
  share(kind: ShareKind, id: string | number): Promise<void> {
    return share(topContext(), kind, id);
  },
  /** Opens the pay-password dialog over the top route; each "确定" adds the field's text to `payPwdConfirms()`. */
  payPwdDialog(): void {
    const controller = new TextController();
    payPwdDialog(topContext(), controller, () => payPwdConfirms.push(controller.text));
  },
  payPwdConfirms(): string[] {
    return [...payPwdConfirms];
  },
  /** Opens the payment sheet over the top route, as an opener does; its outcome, or null when dismissed. */
  async pay(url: string, fields: FormFields): Promise<PayOutcome | null> {
    const sheet = new PopRoute<PayOutcome>(createElement(Pay, { url, data: fields }));
    return (await Global.navigatorKey.push(sheet)) ?? null;
  },
  /** A page of inline video cells, one per props map. */
  mountVideoCells(list: Record<string, unknown>[]): Promise<unknown> {
    return app.openPage('VideoCells', list);
  },
  /** The shared players, in the order they were made. */
  videoRegistry(): { url: string; paused: boolean; currentTime: number }[] {
    return VideoPlayState.getState().videoList.map(({ videoPlayer }) => ({
      url: videoPlayer.src,
      paused: videoPlayer.paused,
      currentTime: videoPlayer.currentTime,
    }));
  },
  /** Review mode, which only an iOS update answer switches on. */
  setAudit(on: boolean): void {
    Global.isAudit = on;
  },
  messageState() {
    const state = useMessageState.getState();
    return { message: { ...state.message }, count: state.count, hasUnreadMsg: hasUnreadMsg(state) };
  },
  global() {
    return {
      token: Global.token ?? null,
      id: Global.id ?? null,
      isTest: Global.isTest,
      isFirstStartAPP: Global.isFirstStartAPP,
      isAgreeAgreement: Global.isAgreeAgreement,
      isFirstTest: Global.isFirstTest,
      isAudit: Global.isAudit,
      isBackstage: Global.isBackstage,
      location: Global.location ?? null,
      baseUrl,
      imageBaseUrl,
    };
  },
  imageCache: imageCacheHooks,
  tempFolder: tempFolderHooks,
  mountUploadStrip: uploadHooks.mountUploadStrip,
  /** Runs `uploadImage` over the top route. */
  openUploadImage: (options?: Parameters<typeof uploadHooks.openUploadImage>[1]) =>
    uploadHooks.openUploadImage(topContext(), options),
  uploads: uploadHooks.uploads,
};

export type AppHooks = typeof app;
export type { SimControls };

// The one declaration of the hooks on the page, for the app's and the end-to-end tests' code alike.
declare global {
  interface Window {
    __app: AppHooks;
    __sim: SimControls;
  }
}

window.__app = app;
window.__sim = sim;

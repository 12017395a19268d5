// Hooks for tests and for poking at the app by hand; compiled only into development and hook builds.
import { Global } from '@/common/global';
import { baseUrl, type FormFields, imageBaseUrl, Request } from '@/common/request';
import { hasUnreadMsg, useMessageState } from '@/common/state_management';
import { simRegistry } from '@/platform/sim';
import { pressBack } from '@/toolkit/backKey';

interface SendOptions {
  url: string;
  data?: FormFields;
  returnCode?: boolean;
  raw?: boolean;
  overlay?: boolean;
}

const app = {
  pushNamed(name: string, ...argument: [unknown?]): Promise<unknown> {
    return Global.navigatorKey.pushNamed(name, ...argument);
  },
  back(): void {
    pressBack();
  },
  async send({ url, data, returnCode, raw, overlay }: SendOptions): Promise<unknown> {
    const request = new Request();
    request.url = url;
    request.data = data;
    request.returnCode = returnCode;
    request.raw = raw;
    const navigator = Global.navigatorKey;
    const top = navigator.top;
    if (overlay && top) request.showLoadingOn = { navigator, route: top };
    try {
      return await request.send();
    } catch (error) {
      const text = (error as { text?: unknown }).text;
      throw typeof text === 'string' ? text : error instanceof Error ? error.message : String(error);
    }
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
};

declare global {
  interface Window {
    __app: typeof app & Record<string, unknown>;
    __sim: Record<string, unknown>;
  }
}

window.__app = app;
window.__sim = simRegistry;

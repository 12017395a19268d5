import { useEffect, useRef, useState } from 'react';
import { type BindType, type BoundAccountsRecord, bangAuth, getBangAuth } from '@/api/account';
import { showAnswer } from '@/api/call';
import { Global } from '@/common/global';
import { fetchWithTimeout, isJsonMap } from '@/common/request';
import { config } from '@/config';
import type { QqLoginResponse } from '@/platform/qq';
import { type WechatResponse, wechat } from '@/platform/wechat';
import qqLogo from '@/static/images/qqlogin.png';
import wxLogo from '@/static/images/wxlogin.png';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { MyWidget } from '@/widgets/MyWidget';
import { Loading, PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import styles from './binding_account.module.css';

/** Bound only when the record holds the number 1; the text "1" and anything else read as not bound. */
export const isBound = (record: BoundAccountsRecord, type: BindType) => record[type] === 1;

/**
 * Takes a WeChat response only when it answers this screen's outstanding authorisation: the same
 * fresh state, a code and no error. Each authorisation is taken once, so repeats are dropped too.
 */
export function acceptWechatAuth(response: WechatResponse, pending: { state: string | null }): string | null {
  if (response.kind !== 'auth' || pending.state === null) return null;
  if (response.state !== pending.state || response.errCode !== 0 || response.code === '') return null;
  pending.state = null;
  return response.code;
}

function randomState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/** WeChat's code → the account's union id, or its open id when WeChat gives no union id. */
export async function wechatIdentity(code: string): Promise<string | undefined> {
  const query = new URLSearchParams({
    appid: config.wechatAppId,
    secret: config.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const response = await fetchWithTimeout(`${config.wechatOpenApiRoot}/sns/oauth2/access_token?${query}`, {
    method: 'GET',
  });
  const answer: unknown = JSON.parse(await response.text());
  if (!isJsonMap(answer)) return undefined;
  if (typeof answer.unionid === 'string') return answer.unionid;
  return typeof answer.openid === 'string' ? answer.openid : undefined;
}

/** Shows whether WeChat and QQ are bound, and binds either one that is not. */
export function BindingAccount() {
  const context = useScreenContext();
  const load = useLoad(() => getBangAuth());
  // Accounts bound here since the load, over what it said.
  const [marked, setMarked] = useState<BoundAccountsRecord>({});
  const bound: BoundAccountsRecord = { ...load.data, ...marked };
  const wechatPending = useRef<{ state: string | null }>({ state: null });
  const qqPending = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once, for the screen's life
  useEffect(() => {
    const stopWechat = wechat.subscribe((response) => {
      const code = acceptWechatAuth(response, wechatPending.current);
      if (code === null) return;
      wechatIdentity(code)
        .then((id) => (id === undefined ? undefined : _bind(context, id, 'wx')))
        .catch(() => undefined);
    });
    const stopQq = Global.qq.subscribeLogin((response: QqLoginResponse) => {
      // Only the answer to this screen's own login binds; the login road's answers are not ours.
      if (!qqPending.current) return;
      qqPending.current = false;
      const accessToken = response.accessToken ?? '';
      if (accessToken === '') return;
      Global.qq
        .getUnionId(accessToken)
        .then((id) => _bind(context, id, 'qq'))
        .catch(() => undefined);
    });
    return () => {
      stopWechat();
      stopQq();
    };
  }, []);

  const _bind = async (screen: ScreenContext, id: string, type: BindType) => {
    const answer = await bangAuth(id, type);
    if (!answer) return;
    if (showAnswer(answer) && screen.route.isActive) setMarked((current) => ({ ...current, [type]: 1 }));
  };

  const bindWechat = () => {
    if (isBound(bound, 'wx')) return;
    const state = randomState();
    wechatPending.current.state = state;
    void wechat.sendAuth({ scope: 'snsapi_userinfo', state }).catch(() => undefined);
  };

  const bindQq = () => {
    if (isBound(bound, 'qq')) return;
    qqPending.current = true;
    const login = Global.qq.login(['get_simple_userinfo']);
    login.catch(() => {
      qqPending.current = false;
    });
    void context.navigator.push(new PopRoute(<Loading future={login} />));
  };

  const state = (type: BindType) =>
    isBound(bound, type) ? (
      <span className={styles.bound}>已绑定</span>
    ) : (
      <span className={styles.unbound}>绑定</span>
    );

  return (
    <Screen title="绑定账号" background="var(--page-grey)">
      {MyWidget.rowButton('微信', bindWechat, {
        icon: <img src={wxLogo} width={24} alt="" />,
        actions: state('wx'),
      })}
      {MyWidget.rowButton('QQ', bindQq, {
        icon: <img src={qqLogo} width={24} alt="" />,
        actions: state('qq'),
      })}
    </Screen>
  );
}

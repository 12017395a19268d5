import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { bangPhone, login, loginBySms, type OauthFrom, oauthLogin as postOauthLogin } from '@/api/login';
import { Global } from '@/common/global';
import { claimMemberData } from '@/common/memberData';
import { type FormFields, fetchWithTimeout, isJsonMap, type JsonMap } from '@/common/request';
import { baseUrl } from '@/common/serverRoot';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { exitApp } from '@/platform/appExit';
import type { QqLoginResponse } from '@/platform/qq';
import { type WechatResponse, wechat } from '@/platform/wechat';
import { BindPhone, newPhoneRowMap, PhoneField, type PhoneRowMap, TextField } from '@/routes/page/bind_phone';
import logo from '@/static/images/logo.png';
import qqLogo from '@/static/images/qqlogin.png';
import wxLogo from '@/static/images/wxlogin.png';
import { Route, refuseBack, type ScreenContext, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { TextController } from '@/toolkit/textController';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import styles from './login.module.css';

/** The fields of a WeChat or QQ login, sent back by the phone binding that may follow. */
export interface OauthLoginFields {
  from: OauthFrom;
  openid: string;
  name: string;
}

/** Replaces every route with a new shell. */
export function _initApp(context: ScreenContext): void {
  void context.navigator.pushNamedAndRemoveUntil('BottomNavigationWidget', () => false);
}

/** Stores the login of an answer's data; false when the data carries none. */
function storeLogin(data: unknown): boolean {
  const { token, huanxin } = isJsonMap(data) ? data : {};
  if (typeof token !== 'string' || token === '') return false;
  const id = typeof huanxin === 'string' ? huanxin : String(huanxin ?? '');
  claimMemberData(id);
  Global.prefs.setString('token', token);
  Global.prefs.setString('id', id);
  Global.token = token;
  Global.id = id;
  return true;
}

/** Posts the phone binding after an account without a phone was logged in. */
export async function bindPhone(
  context: ScreenContext,
  map: PhoneRowMap,
  verify: string,
  param?: OauthLoginFields,
): Promise<void> {
  // A binding after an SMS or password login has no WeChat or QQ account to send.
  const data = await bangPhone(map.phoneController.text, verify, param, { showLoadingOn: context });
  if (data !== undefined && storeLogin(data)) {
    Utils.showToast('登录成功');
    _initApp(context);
  }
}

/** Judges a whole login answer: code 1 logs in, 10002 logs in and asks for a phone. */
export function _setToken(context: ScreenContext, result: unknown, param?: OauthLoginFields): void {
  if (!isJsonMap(result)) return;
  const { code, msg, data } = result;
  if (code === 1) {
    if (storeLogin(data)) {
      Utils.showToast('登录成功');
      _initApp(context);
    } else {
      // A success without a token logs nobody in; its own text would say otherwise.
      Utils.showToast('登录失败');
    }
    return;
  }
  if (typeof msg === 'string') Utils.showToast(msg);
  if (code === 10002 && storeLogin(data)) {
    void context.navigator.pushNamed('BindPhonePage', {
      bind: (map, verify) => bindPhone(context, map, verify, param),
    });
  }
}

/** SMS ("verify") or password ("pwd") login, under the waiting overlay. */
export async function _login(
  context: ScreenContext,
  type: 'verify' | 'pwd',
  map: PhoneRowMap,
  code: TextController,
  password: TextController,
): Promise<void> {
  const phone = map.phoneController.text;
  const options = { showLoadingOn: context };
  const answer =
    type === 'verify'
      ? await loginBySms(phone, code.text, options)
      : await login(phone, password.text, options);
  _setToken(context, answer);
}

async function getJson(path: string, query: FormFields): Promise<JsonMap> {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.set(key, String(value ?? ''));
  const response = await fetchWithTimeout(`${config.wechatOpenApiRoot}${path}?${params}`, { method: 'GET' });
  const value: unknown = JSON.parse(await response.text());
  if (!isJsonMap(value)) throw new Error('Not a JSON object');
  return value;
}

async function oauthLogin(context: ScreenContext, fields: OauthLoginFields): Promise<void> {
  _setToken(context, await postOauthLogin(fields.from, fields.openid, fields.name), fields);
}

/** WeChat's code → the member's union id (or open id and nickname) → the server's login. */
export async function loginWithWechatCode(context: ScreenContext, code: string): Promise<void> {
  const token = await getJson('/sns/oauth2/access_token', {
    appid: config.wechatAppId,
    secret: config.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const unionid = typeof token.unionid === 'string' ? token.unionid : undefined;
  const openid = unionid ?? (typeof token.openid === 'string' ? token.openid : undefined);
  if (!openid) return;
  const fields: OauthLoginFields = { from: 'wx', openid, name: '' };
  if (!unionid) {
    const info = await getJson('/sns/userinfo', { access_token: String(token.access_token ?? ''), openid });
    fields.name = typeof info.nickname === 'string' ? info.nickname : '';
  }
  await oauthLogin(context, fields);
}

/** QQ's login → nickname and union id → the server's login. */
export async function loginWithQq(context: ScreenContext, response: QqLoginResponse): Promise<void> {
  const accessToken = response.accessToken ?? '';
  const info = await Global.qq.getUserInfo({
    appId: config.qqAppId,
    openid: response.openid ?? '',
    accessToken,
  });
  const unionid = await Global.qq.getUnionId(accessToken);
  await oauthLogin(context, { from: 'qq', openid: unionid, name: info.nickname });
}

function randomState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * Takes an authorisation response only when it answers the request this screen made: the same
 * fresh state, a code, and no error. Each request is answered once.
 */
export function acceptWechatAuth(response: WechatResponse, pending: { state: string | null }): string | null {
  if (response.kind !== 'auth' || pending.state === null) return null;
  if (response.state !== pending.state || response.errCode !== 0 || response.code === '') return null;
  pending.state = null;
  return response.code;
}

function _textSpanClick(text: string, onTap: () => void): ReactNode {
  return [...text].map((char, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the characters of a fixed title
    <button key={i} type="button" className={styles.linkChar} onClick={onTap}>
      {char}
    </button>
  ));
}

function AgreementDialog() {
  const { navigator, route } = useScreenContext();
  useBackHandler(refuseBack);
  const open = (id: number) =>
    void navigator.pushNamed('WebViewPage', { url: `${baseUrl}/api/home/index/article/id/${id}` });
  const _goUserAgreement = () => open(7);
  const _goPrivacyAgreement = () => open(41);
  const agree = () => {
    Global.isAgreeAgreement = true;
    Global.prefs.setBool('isAgreeAgreement', true);
    navigator.removeRoute(route);
  };
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="agreement-title">
        <h2 id="agreement-title" className={styles.dialogTitle}>
          用户协议和隐私政策
        </h2>
        <p className={styles.dialogBody}>
          {
            '    请你务必审慎阅读、充分理解"澜栖圈用户协议"和"澜栖圈隐私政策"各条款，包括但不限于：为了向你提供即时通讯、内容分享等服务，我们需要收集你的设备信息等个人信息。你可以在"设置"中查看、变更、删除个人信息并管理你的权限。你可阅读'
          }
          <span data-testid="user-agreement">{_textSpanClick('《澜栖圈用户协议》', _goUserAgreement)}</span>和
          <span data-testid="privacy-agreement">
            {_textSpanClick('《澜栖圈隐私政策》', _goPrivacyAgreement)}
          </span>
          了解详细信息。如你同意，请点击"同意"，开始接受我们的服务。
        </p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => exitApp()}>
            退出
          </button>
          <button type="button" className={styles.dialogAction} onClick={agree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

function _showAgreementDialog(context: ScreenContext): void {
  if (Global.isAgreeAgreement === true) return;
  void context.navigator.push(new Route({ kind: 'popup', build: () => <AgreementDialog /> }));
}

/** The login screen: SMS code or password, or WeChat and QQ; every way out is a new shell. */
export function Login() {
  const context = useScreenContext();
  const [map] = useState(newPhoneRowMap);
  const [code] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [passwordMode, setPasswordMode] = useState(false);
  const wechatPending = useRef<{ state: string | null }>({ state: null });

  useBackHandler(
    useState(() => () => {
      _initApp(context);
      return true;
    })[0],
  );

  useEffect(() => {
    const timer = setTimeout(() => _showAgreementDialog(context), 0);
    const stopWechat = wechat.subscribe((response) => {
      const authCode = acceptWechatAuth(response, wechatPending.current);
      if (authCode) loginWithWechatCode(context, authCode).catch(() => undefined);
    });
    const stopQq = Global.qq.subscribeLogin((response) => {
      loginWithQq(context, response).catch(() => undefined);
    });
    return () => {
      clearTimeout(timer);
      stopWechat();
      stopQq();
    };
  }, [context]);

  const startWechat = () => {
    const state = randomState();
    wechatPending.current.state = state;
    void wechat.sendAuth({ scope: 'snsapi_userinfo', state }).catch(() => undefined);
  };
  const startQq = () => void Global.qq.login(['get_simple_userinfo']).catch(() => undefined);

  const columnHeight = 216 + (Global.size?.height ?? window.innerHeight) / 6;
  const action = passwordMode ? undefined : (
    <button type="button" className={styles.barAction} onClick={() => setPasswordMode(true)}>
      密码登录
    </button>
  );

  return (
    <Screen onWillPop={() => _initApp(context)} action={action} bodyClassName={styles.content}>
      <img className={styles.logo} src={logo} width={88} alt="澜栖圈" />
      <div className={styles.column} style={{ height: columnHeight }}>
        {passwordMode ? (
          <>
            <div className={styles.fieldRow}>
              <PhoneField controller={map.phoneController} />
            </div>
            <TextField
              controller={password}
              hint="请输入密码"
              password
              trailing={
                <button type="button" className={styles.forgot} onClick={() => setPasswordMode(false)}>
                  忘记密码
                </button>
              }
            />
            <div className={styles.buttons}>
              {MyWidget.button(() => void _login(context, 'pwd', map, code, password), '登录', {
                width: 176,
                height: 40,
              })}
              <button type="button" className={styles.outlined} onClick={() => setPasswordMode(false)}>
                注册账号
              </button>
            </div>
          </>
        ) : (
          <>
            <BindPhone map={map} mode="login" />
            <TextField controller={code} hint="请输入验证码" />
            <div className={styles.buttons}>
              {MyWidget.button(() => void _login(context, 'verify', map, code, password), '登录/注册', {
                width: 176,
                height: 40,
              })}
            </div>
          </>
        )}
      </div>
      {!Global.isAudit && (
        <Fragment>
          <div className={styles.divider}>
            <span className={styles.dividerLabel}>其他登录方式</span>
          </div>
          <div className={styles.others}>
            <button type="button" className={styles.other} aria-label="微信登录" onClick={startWechat}>
              <img src={wxLogo} width={44} height={44} alt="" />
            </button>
            <button type="button" className={styles.other} aria-label="QQ登录" onClick={startQq}>
              <img src={qqLogo} width={44} height={44} alt="" />
            </button>
          </div>
        </Fragment>
      )}
    </Screen>
  );
}

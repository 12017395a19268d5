import { getAndroidVersion, getIphoneVersion } from '@/api/version';
import { Global } from '@/common/global';
import { devLog } from '@/common/log';
import { isJsonMap } from '@/common/request';
import { LocationState, MessageState } from '@/common/state_management';
import { isolate, Utils } from '@/common/utils';
import { config } from '@/config';
import { platformOs } from '@/platform/device';
import { type ImChatListener, type ImConnectionListener, type ImOptions, im } from '@/platform/im';
import type { PushEvent } from '@/platform/jpush';
import { onLifecycleChange } from '@/platform/lifecycle';
import { wechat } from '@/platform/wechat';
import { appBuildNumber, showUpDateDialog } from '@/widgets/UpdateDialog';

/** What the push handlers may do to the shell that set them up. */
export interface ShellHooks {
  showMessagesTab(): void;
  openMessageList(type: number): void;
}

/**
 * What a push names: the integer "type" of its extras' JSON text (7 counting as 2), "none" for a
 * JSON object without "type", or "malformed" (no extras, text that is not a JSON object, a type
 * that is not an integer).
 */
export function readPushType(event: PushEvent): number | 'none' | 'malformed' {
  const text = event.extras?.['cn.jpush.android.EXTRA'];
  if (typeof text !== 'string') return 'malformed';
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return 'malformed';
  }
  if (!isJsonMap(payload)) return 'malformed';
  if (!Object.hasOwn(payload, 'type')) return 'none';
  const type = payload.type;
  if (typeof type !== 'number' || !Number.isInteger(type)) return 'malformed';
  return type === 7 ? 2 : type;
}

function onReceiveNotification(event: PushEvent): void {
  const type = readPushType(event);
  const notice = typeof type === 'number' ? Utils.noticeTypeList[type] : undefined;
  if (notice) MessageState.getState().addMessage(notice.typeName);
}

function onOpenNotification(event: PushEvent, hooks: ShellHooks): void {
  const type = readPushType(event);
  if (type === 'malformed') return;
  // A type the notice list does not know leads to the messages tab, like a push without one.
  if (type === 'none' || !Utils.noticeTypeList[type]) hooks.showMessagesTab();
  else hooks.openMessageList(type);
}

/** Push set-up for the logged-in member, addressed by the login token. */
export async function initPlatformState(token: string, hooks: ShellHooks): Promise<void> {
  Global.jPush.setup({
    appKey: config.jpushAppKey,
    channel: 'theChannel',
    // A release build never logs push traffic.
    production: import.meta.env.PROD,
    debug: !import.meta.env.PROD,
  });
  Global.jPush.applyPushAuthority({ sound: true, alert: true, badge: true });
  Global.jPush.addEventHandler({
    onReceiveNotification,
    onOpenNotification: (event) => onOpenNotification(event, hooks),
  });
  await Global.jPush.getRegistrationID();
  Global.jPush.setAlias(token).then(
    () => devLog('推送配置成功'),
    () =>
      Global.jPush.setAlias(token).then(
        () => devLog('推送重新配置成功'),
        () => undefined,
      ),
  );
}

export function imOptions(): ImOptions {
  return {
    appKey: config.easemobAppKey,
    autoLogin: true,
    debugMode: false,
    acceptInvitationAlways: false,
    autoAcceptGroupInvitation: false,
    deleteMessagesOnLeaveGroup: true,
    deleteMessagesOnLeaveChatRoom: true,
    chatRoomOwnerCanLeave: true,
    requireReadAck: true,
    requireDeliveryAck: false,
    sortMessagesByServerTime: true,
    encryptedOnly: config.imEncryptedOnly,
    serverTransfer: true,
    autoDownloadAttachments: true,
    enableDnsConfig: true,
    dnsUrl: '',
    restServer: '',
    imServer: '',
    imPort: 0,
  };
}

interface ShellSession {
  closed: boolean;
  connection: ImConnectionListener;
  chat: ImChatListener;
}

/** Push and instant messaging, only while a login token is stored. */
export async function _loginConfig(hooks: ShellHooks, session: ShellSession): Promise<void> {
  const token = Global.prefs.getString('token');
  const id = Global.prefs.getString('id') ?? '';
  if (!token) return;
  void MessageState.getState().getMessage();
  try {
    await initPlatformState(token, hooks);
    await im.init(imOptions());
    if (session.closed) return;
    im.addConnectionListener(session.connection);
    im.addChatListener(session.chat);
    try {
      await im.login(id, id);
    } catch (error) {
      devLog(`登录失败，原因是: ${error instanceof Error ? error.name : 'error'}`);
    }
    void im.loadAllConversations().catch(() => undefined);
  } catch {
    // Any other failure ends the set-up where it occurred.
  }
}

const connection: ImConnectionListener = {
  async onConnected() {
    devLog('网络连接成功');
    const count = await im.getUnreadMessageCount().catch(() => undefined);
    if (count !== undefined) MessageState.getState().setReadStatus({ count });
  },
  onDisconnected() {
    devLog('网络连接失败');
  },
};

function chatListener(): ImChatListener {
  return {
    onMessagesReceived(messages) {
      const sender = messages[0]?.from ?? '';
      MessageState.getState().setReadStatus();
      if (!Global.isBackstage) return;
      void Global.jPush
        .sendLocalNotification({
          id: 234,
          title: '澜栖圈',
          content: sender === '' ? '您有一条新消息' : `${isolate(sender)}发来消息`,
          fireTime: Date.now(),
          buildId: 1,
          extras: {},
          badge: 5,
          subtitle: '',
        })
        .catch(() => undefined);
    },
  };
}

/** The update check: Android offers a newer build or a notice; iOS shows only notices, and "0.0.1" means review. */
export async function _fetchUpdate(): Promise<void> {
  const os = platformOs();
  if (os === 'android') {
    const data = await getAndroidVersion();
    const build = appBuildNumber();
    if (!data || typeof data.version !== 'number' || build === undefined) return;
    if (data.version > build || data.type === '2') void showUpDateDialog(Global.navigatorKey, data);
  } else if (os === 'ios') {
    const data = await getIphoneVersion();
    if (!data) return;
    if (data.type === '2') void showUpDateDialog(Global.navigatorKey, data);
    // Only ever switched on: a later answer never ends review mode within the run.
    if (data.version === '0.0.1') Global.isAudit = true;
  }
}

/** The shell's creation steps, side by side; the returned function undoes what lasts. */
export function startShell(hooks: ShellHooks): () => void {
  void _fetchUpdate().catch(() => undefined);
  const stopLifecycle = onLifecycleChange((state) => {
    Global.isBackstage = state !== 'resumed';
  });
  void LocationState.getState()
    .getLocation()
    .catch(() => undefined);
  void wechat
    .registerApp({
      appId: config.wechatAppId,
      universalLink: config.wechatUniversalLink,
      android: true,
      ios: true,
    })
    .catch(() => undefined);
  const session: ShellSession = { closed: false, connection: { ...connection }, chat: chatListener() };
  void _loginConfig(hooks, session);
  return () => {
    session.closed = true;
    im.removeConnectionListener(session.connection);
    im.removeChatListener(session.chat);
    stopLifecycle();
  };
}

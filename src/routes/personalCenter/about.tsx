import { type ReactElement, useState } from 'react';
import { getAndroidVersion } from '@/api/version';
import { Global } from '@/common/global';
import { dropMember } from '@/common/memberData';
import { baseUrl } from '@/common/request';
import { setServerRoot } from '@/common/serverRoot';
import { Utils } from '@/common/utils';
import { platformOs } from '@/platform/device';
import { im } from '@/platform/im';
import logo from '@/static/images/logo.png';
import { type NavigatorController, useScreenContext } from '@/toolkit/navigator';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { appBuildNumber, showUpDateDialog } from '@/widgets/UpdateDialog';
import styles from './about.module.css';

/** The developer rows show while the title has been tapped exactly this often. */
export const developerTaps = 5;

/** The switch row's text: it names the server a tap leads to. */
export const switchLabel = (isTest: boolean): string => (isTest ? '切换为正式环境' : '换为测试环境');

/**
 * Flips between the two configured server roots and opens the login screen over the current one.
 * The login is dropped everywhere, not only from the store, so nothing sent to the other server
 * carries this one's token, and this member's pushes and messages stop reaching the device.
 */
export function _switchServer(navigator: NavigatorController = Global.navigatorKey): void {
  Global.isTest = !Global.isTest;
  Global.prefs.setBool('isTest', Global.isTest);
  Utils.showToast(`成功切换为${Global.isTest ? '测试' : '正式'}环境`);
  dropMember();
  im.logout(true).catch(() => undefined);
  Global.jPush.deleteAlias().catch(() => undefined);
  setServerRoot(Global.isTest);
  void navigator.pushNamed('Login');
}

/** The logo, the version, the articles and forms; five taps on the title bring the developer rows. */
export function About() {
  const { navigator, route } = useScreenContext();
  // Only ever grows: the sixth tap takes the developer rows away for the life of the screen.
  const [taps, setTaps] = useState(0);

  // Read at the tap: an article opens on the server in use at that moment.
  const article = (id: number) => () => {
    void navigator.pushNamed('WebViewPage', { url: `${baseUrl}/api/home/index/article/id/${id}` });
  };

  const checkUpdate = async () => {
    let data: Awaited<ReturnType<typeof getAndroidVersion>>;
    try {
      data = await getAndroidVersion();
    } catch {
      return;
    }
    const build = appBuildNumber();
    if (!data || !route.isActive || typeof data.version !== 'number' || build === undefined) return;
    // The notice type is the start-up check's business, not this one's.
    if (data.version > build) void showUpDateDialog(navigator, data);
    else Utils.showToast('已是最新版本');
  };

  const rows: [string, () => void][] = [
    ['关于澜栖圈', article(6)],
    ['协议与规则', () => void navigator.pushNamed('Agreement')],
    ['投诉与反馈', () => void navigator.pushNamed('FeedBack')],
    ['联系我们', article(48)],
    ['帮助', article(2)],
  ];
  if (platformOs() === 'android') rows.push(['升级版本', () => void checkUpdate()]);
  if (taps === developerTaps) {
    rows.push([switchLabel(Global.isTest), () => _switchServer()]);
    rows.push(['测试页面', () => void navigator.pushNamed('TextPage')]);
  }

  const title: ReactElement = (
    <button type="button" className={styles.title} onClick={() => setTaps((n) => n + 1)}>
      关于
    </button>
  );

  return (
    <Screen titleWidget={title}>
      <div className={styles.gap} />
      <img className={styles.logo} src={logo} alt="" />
      <div className={styles.version}>{`Version ${Global.packageInfo?.version ?? ''}`}</div>
      {rows.map(([label, onTap]) => (
        <div key={label}>{MyWidget.rowButton(label, onTap)}</div>
      ))}
    </Screen>
  );
}

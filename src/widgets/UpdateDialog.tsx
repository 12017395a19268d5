import { useId, useRef, useState } from 'react';
import type { VersionRecord } from '@/api/version';
import { text } from '@/common/fields';
import { Global } from '@/common/global';
import { Request } from '@/common/request';
import { httpUrl } from '@/common/url';
import { Utils } from '@/common/utils';
import { platformOs } from '@/platform/device';
import { installPackage } from '@/platform/installer';
import { type NavigatorController, refuseBack, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import dialog from './dialog.module.css';
import { PopRoute } from './PopRoute';
import styles from './UpdateDialog.module.css';

export type { VersionRecord };

const failureText = '服务器出错或网络连接失败！';

/** The app's build number read as an integer; undefined when it is not one. */
export function appBuildNumber(): number | undefined {
  const text = Global.packageInfo?.buildNumber?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * The address to download the package from: http(s) as given, a relative one for the request
 * layer to join to the server root; undefined for any other scheme or no address at all.
 */
export function packageAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = url.trim();
  if (address === '') return undefined;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  const parsed = httpUrl(address);
  return parsed && parsed.host !== '' ? parsed.href : undefined;
}

/** Shows the update dialog over the navigator's current screen; resolves when it closes. */
export async function showUpDateDialog(navigator: NavigatorController, data: VersionRecord): Promise<void> {
  await navigator.push(new PopRoute(<UpDateDialog data={data} />));
}

/** The server's version notice or update offer; an Android update downloads and installs the package. */
export function UpDateDialog({ data }: { data: VersionRecord }) {
  const context = useScreenContext();
  const { navigator, route } = context;
  const titleId = useId();
  // The fraction received so far; null before the first report and once the download has ended.
  const [progress, setProgress] = useState<number | null>(null);
  const [filePath, setFilePath] = useState<string | null>(null);
  // One download at a time, also while one without progress reports runs behind the buttons.
  const downloading = useRef(false);

  useBackHandler(refuseBack);

  const notice = data.type === '2';
  const forced = data.is_force === '1';
  const packageName = Global.packageInfo?.packageName ?? '';

  const install = (path: string) => {
    // A failed hand-over leaves "安装" for another try.
    installPackage(path, packageName).catch(() => undefined);
  };

  const update = async () => {
    if (filePath !== null) {
      install(filePath);
      return;
    }
    // Only Android installs a downloaded package.
    if (downloading.current || platformOs() !== 'android') return;
    const address = packageAddress(data.url);
    if (address === undefined) {
      Utils.showToast(failureText);
      return;
    }
    downloading.current = true;
    try {
      const path = await Request.downloadFile(context, address, '/update.apk', (fraction) => {
        if (route.isActive) setProgress(fraction);
      });
      // A dialog closed meanwhile neither redraws nor opens the installer.
      if (!route.isActive) return;
      // The buttons come back either way; after a failure "更新" starts a new download.
      setProgress(null);
      if (path === undefined) return;
      setFilePath(path);
      install(path);
    } finally {
      downloading.current = false;
    }
  };

  const showBar = progress !== null && progress < 1;
  const first = forced ? null : notice ? '确定' : '取消';
  const second = notice ? null : filePath !== null ? '安装' : '更新';

  return (
    <div className={dialog.darkLayer}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className={styles.body}>
          <h2 id={titleId} className={styles.title}>
            {notice ? '提示' : '检测到新版本'}
          </h2>
          <p className={styles.content}>{text(data.content)}</p>
        </div>
        {showBar ? (
          <div className={styles.progressBox}>
            <div
              className={styles.track}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress * 100)}
            >
              <div className={styles.bar} style={{ width: `${progress * 100}%` }} />
            </div>
          </div>
        ) : (
          (first !== null || second !== null) && (
            <div className={dialog.actions}>
              {first !== null && (
                <button type="button" className={dialog.action} onClick={() => navigator.removeRoute(route)}>
                  {first}
                </button>
              )}
              {second !== null && (
                <button type="button" className={dialog.action} onClick={() => void update()}>
                  {second}
                </button>
              )}
            </div>
          )
        )}
      </div>
    </div>
  );
}

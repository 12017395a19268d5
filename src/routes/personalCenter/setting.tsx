import { useState } from 'react';
import { getSimpleUserInfo, type SimpleUserInfoRecord } from '@/api/account';
import { Global } from '@/common/global';
import { imageCache } from '@/common/imageCache';
import { dropMember } from '@/common/memberData';
import { Utils } from '@/common/utils';
import { exitApp } from '@/platform/appExit';
import { temporaryFolder as folder } from '@/platform/files';
import { im } from '@/platform/im';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import styles from './setting.module.css';

const units = ['B', 'K', 'M', 'G'] as const;

/** Bytes as text: divided by 1024 while above 1024, up to G; two decimals and the unit letter. */
export function _renderSize(value: number): string {
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${units[unit]}`;
}

const child = (path: string, name: string) => (path === '' ? name : `${path}/${name}`);

/**
 * A file's length, or the sum over a folder's entries (listed at once, measured one after the
 * other); "" is the temporary folder. Rejects when something cannot be listed or read.
 */
export async function _getTotalSizeOfFilesInDir(path: string): Promise<number> {
  const { type, size } = await folder.stat(path);
  if (type === 'file') return size;
  if (type !== 'directory') return 0;
  const names = await folder.list(path);
  let total = 0;
  for (const name of names) total += await _getTotalSizeOfFilesInDir(child(path, name));
  return total;
}

/** Deletes a file, or a folder after each of its entries; the first failure stops it. */
export async function delDir(path: string): Promise<void> {
  const { type } = await folder.stat(path);
  if (type === 'file') {
    await folder.deleteFile(path);
    return;
  }
  await delContents(path);
  await folder.deleteFolder(path);
}

/** Deletes what a folder holds and keeps the folder. */
export async function delContents(path: string): Promise<void> {
  for (const name of await folder.list(path)) await delDir(child(path, name));
}

/** Drops the login here and in IM, then the login screen replaces every route. */
export function _logout(context: ScreenContext): void {
  dropMember();
  // Neither waits: an unreachable service must not keep the member logged in here.
  void im.logout(true).catch(() => undefined);
  // The device stops getting the former member's pushes.
  void Global.jPush.deleteAlias().catch(() => undefined);
  Utils.showToast('退出登录成功');
  void context.navigator.pushNamedAndRemoveUntil('Login', () => false);
}

/** The settings: account pages, the cache size and its clearing, and logout. */
export function Settings() {
  const context = useScreenContext();
  const { navigator, route } = context;
  const cache = useLoad(() => _getTotalSizeOfFilesInDir('').then(_renderSize));
  const size = cache.data;
  const loaded = useLoad(() => getSimpleUserInfo());
  // What this screen changed since the load, over what it said.
  const [changed, setChanged] = useState<SimpleUserInfoRecord>({});
  const info: SimpleUserInfoRecord = { ...loaded.data, ...changed };

  const phone = typeof info.phone === 'string' ? info.phone : undefined;
  const payTitle = info.has_pay_password === 1 ? '修改支付密码' : '设置支付密码';

  const modifyPhone = async () => {
    const result = await navigator.pushNamed('ModifyPhone', phone);
    if (typeof result === 'string' && route.isActive)
      setChanged((current) => ({ ...current, phone: result }));
  };

  const changePayPassword = async () => {
    const result = await navigator.pushNamed('ChangePwd', { title: payTitle, phone });
    if (result === 1 && route.isActive) setChanged((current) => ({ ...current, has_pay_password: 1 }));
  };

  const clearCache = async () => {
    try {
      // The cache's index goes with its files, so no row is left pointing at deleted bytes.
      await imageCache.clear();
      // The folder itself stays: thumbnails and downloads are written into it later.
      await delContents('');
    } catch {
      return;
    }
    await cache.reload();
    Utils.showToast('清除缓存成功');
    exitApp();
  };

  const trailing = (text: string) => <span className={styles.trailing}>{text}</span>;

  return (
    <Screen title="设置" background="var(--page-grey)">
      {MyWidget.rowButton('修改手机号', () => void modifyPhone(), { actions: trailing(phone ?? '读取中') })}
      {MyWidget.rowButton(
        '修改密码',
        () => void navigator.pushNamed('ChangePwd', { title: '修改密码', phone }),
      )}
      {MyWidget.rowButton(payTitle, () => void changePayPassword())}
      {MyWidget.rowButton('绑定账号', () => void navigator.pushNamed('BindingAccount'))}
      {MyWidget.rowButton('清理缓存', () => void clearCache(), { actions: trailing(size ?? '正在计算') })}
      {MyWidget.rowButton('退出登录', () => _logout(context))}
    </Screen>
  );
}

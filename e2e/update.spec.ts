import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, shot, test } from './fixtures';

const loggedIn = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };

// The e2e build runs as Android with build number 1.
function offerUpdate(fake: Fake, url: string) {
  return fake.script('home/index/getAndroidVersion', [
    {
      json: {
        code: 1,
        msg: '',
        data: { version: 2, type: '1', is_force: '0', content: '修复若干问题', url },
      },
    },
  ]);
}

const installs = (page: Page) => page.evaluate(() => window.__sim.installer.calls());

test.describe('update dialog', () => {
  test('"更新" fetches the package without the login token, shows its progress, then installs it', async ({
    page,
    fake,
  }) => {
    await offerUpdate(fake, '/download/update.apk?pace=150');
    await openApp(page, loggedIn);
    const dialog = page.getByRole('dialog', { name: '检测到新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('修复若干问题')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['取消', '更新']);
    await shot(page, 'update-dialog');

    await dialog.getByRole('button', { name: '更新' }).click();
    const bar = dialog.getByRole('progressbar');
    await expect(bar).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(0);
    await shot(page, 'update-progress');

    await expect(dialog.getByRole('button')).toHaveText(['取消', '安装'], { timeout: 10_000 });
    await expect(bar).toHaveCount(0);
    const calls = await installs(page);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      method: 'install',
      args: [{ path: expect.stringMatching(/\/update\.apk$/), packageName: expect.any(String) }],
    });

    const [version] = await fake.log('home/index/getAndroidVersion');
    expect(version.headers['xx-token']).toBe('seed-token-1001');
    const gets = await fake.log('/download/update.apk');
    expect(gets.map((g) => g.method)).toEqual(['GET']);
    expect(gets[0].headers).not.toHaveProperty('xx-token');
  });

  test('a download answered with 500 shows the failure and gives the buttons back', async ({
    page,
    fake,
  }) => {
    await offerUpdate(fake, '/download/update.apk');
    await fake.script('/download/update.apk', [{ status: 500, body: 'boom' }]);
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: '检测到新版本' });
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect(page.getByRole('status')).toHaveText('服务器出错或网络连接失败！');
    await expect(dialog.getByRole('button')).toHaveText(['取消', '更新']);
    expect(await installs(page)).toEqual([]);

    await dialog.getByRole('button', { name: '更新' }).click();
    await expect(dialog.getByRole('button')).toHaveText(['取消', '安装']);
    expect(await installs(page)).toHaveLength(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

import { expect, openApp, test } from './fixtures';

// A page that throws as it is drawn takes only itself down.

test('a page that throws shows its message, and back leads to the page below, still working', async ({
  page,
  consoleWatch,
}) => {
  // React reports the error it caught.
  consoleWatch.allow(/A page that throws/);
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.evaluate(() => void window.__app.openPage('Throwing'));
  await expect(page.getByText('页面出错了，请返回后重试')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('page-error.png') });

  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByText('页面出错了，请返回后重试')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // The title bar's arrow and the back key leave it the same way.
  for (const leave of [
    () => page.getByRole('button', { name: '返回', exact: true }).click(),
    () => page.evaluate(() => window.__app.back()),
  ]) {
    await page.evaluate(() => void window.__app.openPage('Throwing'));
    await expect(page.getByText('页面出错了，请返回后重试')).toBeVisible();
    await leave();
    await expect(page.getByText('页面出错了，请返回后重试')).toHaveCount(0);
    expect(await page.evaluate(() => window.__app.routeCount())).toBe(1);
  }
});

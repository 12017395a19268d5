import type { Page } from '@playwright/test';
import { expect, openApp, openLogin, test } from './fixtures';

// A phone's status bar and home indicator, emulated: Chromium reports no safe-area insets, so the
// stylesheet's inset properties are set instead.
async function emulateInsets(page: Page, top: number, bottom: number) {
  await page.evaluate(
    ([t, b]) => {
      document.documentElement.style.setProperty('--inset-top', `${t}px`);
      document.documentElement.style.setProperty('--inset-bottom', `${b}px`);
    },
    [top, bottom],
  );
}

async function box(locator: ReturnType<Page['locator']>) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

for (const [top, bottom] of [
  [0, 0],
  [44, 34],
]) {
  test.describe(`safe areas of ${top} at the top and ${bottom} at the bottom`, () => {
    test('the title bar grows by the top inset; its arrow and action sit below it', async ({
      page,
      fake,
    }) => {
      await openLogin(page, fake);
      await emulateInsets(page, top, bottom);
      await page.waitForTimeout(400);
      const bar = await box(page.getByRole('banner'));
      expect(bar.y).toBe(0);
      expect(bar.height).toBe(56 + top);
      for (const name of ['返回', '密码登录']) {
        const b = await box(page.getByRole('banner').getByRole('button', { name }));
        expect(b.y).toBeGreaterThanOrEqual(top);
        expect(b.y + b.height).toBeLessThanOrEqual(56 + top);
      }
      if (top > 0) await page.screenshot({ path: 'reports/safe-area-title-bar.png' });
    });

    test("the country picker's search field lies whole below the top inset", async ({ page, fake }) => {
      await openLogin(page, fake);
      await emulateInsets(page, top, bottom);
      await page.getByRole('button', { name: '+86' }).click();
      const search = page.getByPlaceholder('请输入国家名');
      await expect(search).toBeVisible();
      await page.waitForTimeout(400);
      const field = await box(search);
      expect(field.y).toBeGreaterThanOrEqual(top);
      expect(field.height).toBe(36);
      const button = await box(page.getByRole('button', { name: '搜索' }));
      expect(button.y).toBeGreaterThanOrEqual(top);
      const firstRow = await box(page.getByRole('listitem').first());
      expect(firstRow.y).toBeGreaterThanOrEqual(56 + top);
      if (top > 0) await page.screenshot({ path: 'reports/safe-area-country-picker.png' });
    });

    test("the shell's tab bar lies above the bottom inset", async ({ page }) => {
      await openApp(page);
      await emulateInsets(page, top, bottom);
      const tab = page.getByRole('tab', { name: '我的' });
      await expect(tab).toBeVisible();
      // Past the page's entrance.
      await page.waitForTimeout(400);
      const cell = await box(tab);
      expect(cell.y + cell.height).toBeLessThanOrEqual(844 - bottom);
      expect(cell.y + cell.height).toBeGreaterThan(844 - bottom - 56);
      if (bottom > 0) await page.screenshot({ path: 'reports/safe-area-shell.png' });
    });
  });
}

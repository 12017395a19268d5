import { expect, openApp, productionRoot, shot, test, testRoot } from './fixtures';

test.describe('first start', () => {
  test('the guide shows until its third picture is tapped; then the shell, also after a reload', async ({
    page,
    fake,
  }) => {
    await openApp(page, {});
    const first = page.getByAltText('引导页1');
    await expect(first).toBeVisible();
    await first.click();
    await expect(first).toBeVisible();

    const swipe = async () => {
      await page.mouse.move(340, 400);
      await page.mouse.down();
      await page.mouse.move(200, 400, { steps: 8 });
      await page.mouse.move(40, 400, { steps: 8 });
      await page.mouse.up();
    };
    await swipe();
    await expect(page.getByAltText('引导页2')).toBeInViewport();
    await page.getByAltText('引导页2').click();
    await expect(page.getByAltText('引导页2')).toBeInViewport();
    await swipe();
    const enter = page.getByRole('button', { name: '点击进入>>' });
    await expect(enter).toBeInViewport();
    await shot(page, 'guide-3');
    expect(await fake.apiCalls()).toEqual([]);

    await enter.click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(await page.evaluate(() => window.__app.global().isFirstStartAPP)).toBe(true);

    await page.reload();
    await page.waitForFunction(() => '__app' in window);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.getByAltText('引导页1')).toHaveCount(0);
    expect(await page.evaluate(() => window.__app.global().isFirstStartAPP)).toBe(false);
  });
});

test.describe('server roots', () => {
  test('the production root by default; a stored "isTest" sends calls to the test root', async ({
    page,
    fake,
  }) => {
    await openApp(page);
    const roots = await page.evaluate(() => window.__app.global());
    expect(roots.baseUrl).toBe(productionRoot);
    expect(roots.token).toBeNull();

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.isTest', 'true'));
    await page.reload();
    await page.waitForFunction(() => '__app' in window);
    const test = await page.evaluate(() => window.__app.global());
    expect(test.baseUrl).toBe(testRoot);
    expect(test.imageBaseUrl).toBe(`${testRoot}/upload/`);
    await page.evaluate(() => window.__app.send({ url: 'home/ping', data: { a: 'x y', b: null, c: 'é~' } }));
    const [call] = await fake.log('home/ping');
    expect(call.host).toBe(new URL(testRoot).host);
    expect(call.rawBody).toBe('a=x+y&b&c=%C3%A9~');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(call.headers['xx-token']).toBe('null');
    expect(call.headers['xx-device-type']).toBe('app');
  });
});

test.describe('waiting overlay', () => {
  test('covers the screen while a call runs, refuses the back key, and shows an HTTP failure', async ({
    page,
    fake,
  }) => {
    await openApp(page);
    await fake.script('slow/call', [{ status: 502, body: 'bad gateway', delayMs: 800 }]);
    const sent = page.evaluate(() =>
      window.__app.send({ url: 'slow/call', overlay: true }).then(
        (value) => ({ value: value ?? null }),
        (error) => ({ error: String(error) }),
      ),
    );
    // The waiting overlay, not a list's own spinner.
    const layer = page.locator('[role="progressbar"][aria-busy="true"]');
    await expect(layer).toBeVisible();
    await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.8)');
    const box = await layer.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await shot(page, 'overlay');
    await page.evaluate(() => window.__app.back());
    await page.goBack();
    await expect(layer).toBeVisible();

    expect(await sent).toEqual({ value: null });
    await expect(layer).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('Http status error [502]');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });

  test('without the overlay the same failure rejects and shows nothing', async ({ page, fake }) => {
    await openApp(page);
    await fake.script('slow/call', [{ status: 502, body: 'bad gateway' }]);
    const outcome = await page.evaluate(() =>
      window.__app.send({ url: 'slow/call' }).then(
        () => 'resolved',
        (error) => String(error),
      ),
    );
    expect(outcome).toBe('Http status error [502]');
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('an expired login under the overlay opens Login above the screen', async ({ page, fake }) => {
    await openApp(page, {
      isFirstStartAPP: false,
      isAgreeAgreement: true,
      token: 'seed-token-1001',
      id: '1001',
    });
    expect(await page.evaluate(() => window.__app.global().token)).toBe('seed-token-1001');
    await fake.script('user/thing', [{ json: { code: 10001, msg: '登录已过期' } }]);
    await page.evaluate(() => window.__app.send({ url: 'user/thing', overlay: true }));
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('登录已过期');
    const global = await page.evaluate(() => window.__app.global());
    expect([global.token, global.id]).toEqual([null, null]);
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await page.reload();
    await page.waitForFunction(() => '__app' in window);
    expect(await page.evaluate(() => window.__app.global().token)).toBeNull();
  });
});

test.describe('route table', () => {
  test('"Login" ignores an argument; "WebViewPage" shows its address', async ({ page }) => {
    await openApp(page, { isFirstStartAPP: false, isAgreeAgreement: true });
    await page.evaluate(() => void window.__app.pushNamed('Login', { ignored: true }));
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await page.evaluate(
      (root) =>
        void window.__app.pushNamed('WebViewPage', {
          url: `${root}/api/home/index/article/id/7`,
        }),
      productionRoot,
    );
    await expect(page.locator('iframe')).toHaveAttribute('src', /article\/id\/7$/);
  });

  test('a map slot refuses other kinds, an integer slot refuses a text', async ({ page }) => {
    await openApp(page);
    const errors = await page.evaluate(async () => {
      const tryPush = (name: string, arg: unknown) =>
        window.__app.pushNamed(name, arg).then(
          () => 'opened',
          (e: Error) => e.name,
        );
      return [
        await tryPush('VideoDetails', '12'),
        await tryPush('Curriculum', '1'),
        await tryPush('Nowhere', 1),
      ];
    });
    expect(errors).toEqual(['TypeError', 'TypeError', 'Error']);
  });
});

test.describe('first paint', () => {
  test('the first screen shows at once and counts as painted; a page pushed later still enters', async ({
    page,
  }) => {
    await openApp(page, {});
    await expect(page.getByAltText('引导页1')).toBeVisible();
    // The paint entry is queued once the frame is presented, a little after the picture is visible.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1);
    const first = await page.evaluate(() => {
      const layer = document.querySelector('[data-route-kind="page"]') as HTMLElement;
      return {
        animation: getComputedStyle(layer).animationName,
        opacity: getComputedStyle(layer).opacity,
        painted: performance.getEntriesByName('first-contentful-paint').length,
        preloaded: document.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href'),
      };
    });
    expect(first).toEqual({
      animation: 'none',
      opacity: '1',
      painted: 1,
      preloaded: expect.stringMatching(/qidong1/),
    });

    await page.evaluate(() => {
      void window.__app.pushNamed('Login');
    });
    const pushed = page.locator('[data-route-kind="page"]').nth(1);
    await expect(pushed).toBeAttached();
    expect(await pushed.evaluate((layer) => getComputedStyle(layer).animationName)).not.toBe('none');
  });
});

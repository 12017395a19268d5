import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator, topRoute } from '@/test/app';
import type { Route } from '@/toolkit/navigator';

// The bridge's part ends at the push: the page shows what it was handed.
vi.mock('@/routes/page/video_details', async () => {
  const { Placeholder } = await import('@/widgets/Placeholder');
  return {
    VideoDetails: ({ arguments: argument }: { arguments?: unknown }) => (
      <Placeholder name="VideoDetails" argument={argument} />
    ),
  };
});

// A real domain name, so the subdomain rule can be tried; the roots keep their defaults.
vi.mock('@/config', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config')>();
  return { ...original, config: { ...original.config, siteDomain: 'lanqi.example' } };
});

afterEach(() => {
  vi.unstubAllEnvs();
});

const ROOT = 'http://127.0.0.1:8787';
const ARTICLE = `${ROOT}/api/home/index/article/id/7`;

async function openWebView(argument: Record<string, unknown>): Promise<Route> {
  renderWithNavigator(<p>home</p>);
  act(() => {
    void Global.navigatorKey.pushNamedUnchecked('WebViewPage', argument);
  });
  await screen.findByTestId('web-view');
  // The view starts listening in an effect after it is drawn.
  await act(async () => {});
  return topRoute();
}

const view = () => screen.getByTestId('web-view') as HTMLIFrameElement;
const barTitle = () => screen.getByRole('heading');

function post(data: unknown, { origin = ROOT, source = view().contentWindow } = {}) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

const bridge = (message: unknown) => ({ channel: 'lanqi', message });

/** Lets lazy routes and toasts appear, if any were asked for. */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('WebViewPage bridge', () => {
  it.each<[string, string, Record<string, unknown> | 'toast' | 'nothing']>([
    ['1 opens the credit video set', '{"methodId": 1, "dataId": 12}', { id: 12, type: 'credit' }],
    ['1.0 counts as 1', '{"methodId": 1.0, "dataId": 12}', { id: 12, type: 'credit' }],
    ['2 opens a single video, dataId unchanged', '{"methodId": 2, "dataId": "v5"}', { id: 'v5' }],
    ['2 without dataId opens it with a null id', '{"methodId": 2}', { id: null }],
    ['the text "1" is not a method', '{"methodId": "1", "dataId": 12}', 'toast'],
    ['another number is not a method', '{"methodId": 3, "dataId": 12}', 'toast'],
    ['no methodId is not a method', '{"dataId": 12}', 'toast'],
    ['text that is not JSON is ignored', 'open video 12', 'nothing'],
    ['JSON that is not an object is ignored', '1', 'nothing'],
    ['a JSON array is ignored', '[1, 12]', 'nothing'],
  ])('%s', async (_label, text, expected) => {
    const page = await openWebView({ url: ARTICLE });
    post(bridge(text));
    await settle();
    if (expected === 'toast') {
      expect(screen.getByRole('status')).toHaveTextContent('方法未定义');
      expect(topRoute()).toBe(page);
    } else if (expected === 'nothing') {
      expect(screen.queryByRole('status')).toBeNull();
      expect(topRoute()).toBe(page);
    } else {
      const heading = await screen.findByRole('heading', { name: 'VideoDetails' }, { timeout: 3000 });
      expect(heading).toBeInTheDocument();
      expect(JSON.parse(screen.getByTestId('placeholder-argument').textContent ?? '')).toEqual(expected);
      expect(screen.queryByRole('status')).toBeNull();
    }
  });

  it.each([
    ['the site domain', 'https://lanqi.example', 'release', true],
    ['a subdomain of the site domain', 'https://m.lanqi.example', 'release', true],
    ['the site domain over http', 'http://lanqi.example', 'release', false],
    ['a name that only ends like the domain', 'https://evillanqi.example', 'release', false],
    ['the domain as a prefix of another', 'https://lanqi.example.evil.test', 'release', false],
    ['another site', 'https://evil.test', 'release', false],
    ['an opaque origin', 'null', 'release', false],
    ['the local server root over http', ROOT, 'release', false],
    ['the local server root over http', ROOT, 'test', true],
    ['another loopback port', 'http://localhost:9000', 'test', true],
    ['a private address', 'http://192.168.1.5:8787', 'test', false],
  ])('a message from %s (%s) in a %s build is heard: %s', async (_label, origin, build, heard) => {
    vi.stubEnv('DEV', build === 'test');
    vi.stubEnv('VITE_TEST_HOOKS', '');
    const page = await openWebView({ url: ARTICLE });
    post(bridge('{"methodId": 3}'), { origin });
    await settle();
    expect(screen.queryByRole('status') !== null).toBe(heard);
    expect(topRoute()).toBe(page);
  });

  it('hears only the frame it shows, on its channel, with a text message', async () => {
    const page = await openWebView({ url: ARTICLE });
    const other = document.createElement('iframe');
    document.body.append(other);
    post(bridge('{"methodId": 1, "dataId": 12}'), { source: window });
    post(bridge('{"methodId": 1, "dataId": 12}'), { source: other.contentWindow });
    post({ channel: 'other', message: '{"methodId": 1, "dataId": 12}' });
    post(bridge({ methodId: 1, dataId: 12 }));
    post('{"methodId": 1, "dataId": 12}');
    await settle();
    expect(topRoute()).toBe(page);
    expect(screen.queryByRole('status')).toBeNull();
    other.remove();
  });
});

describe('WebViewPage content and title', () => {
  it('an address: the bar is empty until the page has loaded, then shows the title the page reported', async () => {
    await openWebView({ url: ARTICLE });
    expect(view()).toHaveAttribute('src', ARTICLE);
    expect(view().getAttribute('sandbox')).toContain('allow-scripts');
    post({ channel: 'lanqi', title: '澜栖圈用户协议' });
    expect(barTitle()).toHaveTextContent(/^$/);
    act(() => {
      fireEvent.load(view());
    });
    await settle();
    expect(barTitle()).toHaveTextContent('澜栖圈用户协议');
    // A page reached by a link that reports nothing has no title; a late report still counts.
    act(() => {
      fireEvent.load(view());
    });
    await settle();
    expect(barTitle()).toHaveTextContent(/^$/);
    post({ channel: 'lanqi', title: '澜栖圈隐私政策' });
    expect(barTitle()).toHaveTextContent('澜栖圈隐私政策');
  });

  it('a document wins over an address; it is inert, deaf to the bridge, and titled by its <title>', async () => {
    const html = '<html><head><title>系统通知</title></head><body><p>维护公告</p></body></html>';
    await openWebView({ url: ARTICLE, html });
    const iframe = view();
    expect(iframe).not.toHaveAttribute('src');
    expect(iframe).toHaveAttribute('srcdoc', html);
    expect(iframe).toHaveAttribute('sandbox', '');
    // jsdom loads the frame by itself.
    expect(await screen.findByRole('heading', { name: '系统通知' })).toBeInTheDocument();
    post(bridge('{"methodId": 3}'));
    post({ channel: 'lanqi', title: '冒充的标题' });
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    expect(barTitle()).toHaveTextContent('系统通知');
  });

  it('a document is cleaned before it is shown: no script, handler or base; the cleaned <title> names it', async () => {
    const html = [
      '<html lang="en"><head><title>通知</title><base href="https://evil.example/">',
      '<link rel="stylesheet" href="https://h.example/static/app/a.css"></head>',
      '<body><p onclick="x()">维护公告</p><script>parent.postMessage("x", "*")</script></body></html>',
    ].join('');
    await openWebView({ html });
    const shown = view().getAttribute('srcdoc') ?? '';
    expect(shown).not.toMatch(/<script|onclick|<base/i);
    expect(shown).toContain('<link rel="stylesheet" href="https://h.example/static/app/a.css">');
    expect(shown).toContain('<p>维护公告</p>');
    await settle();
    expect(barTitle()).toHaveTextContent(/^通知$/);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>hi</p>',
    'file:///etc/hosts',
    '/api/home/index/article/id/7',
    // The app's own origin under jsdom.
    'http://localhost:3000/',
  ])('%s is not loaded', async (url) => {
    await openWebView({ url });
    expect(screen.getByTestId('web-view').tagName).toBe('DIV');
  });

  it('the back arrow closes the page at once', async () => {
    const page = await openWebView({ url: ARTICLE });
    act(() => {
      fireEvent.load(view());
      fireEvent.load(view());
    });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(page.isActive).toBe(false);
    expect(Global.navigatorKey.routes).toHaveLength(1);
  });
});

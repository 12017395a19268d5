import { useCallback, useMemo, useRef, useState } from 'react';
import { isJsonMap } from '@/common/request';
import { sanitizeHtml } from '@/common/sanitize_html';
import { httpUrl } from '@/common/url';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { type ScriptChannel, WebView, type WebViewController } from '@/platform/webView';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { Screen } from '@/widgets/Screen';
import styles from './web_view.module.css';

/** What a page posts on the script channel, as JSON text: {"methodId": 1 | 2, "dataId": …}. */
export interface BridgeMessage {
  methodId?: unknown;
  dataId?: unknown;
}

/** The in-app web page: {"url"} opens an address, {"html"} shows a document (it wins over "url"). */
export function WebViewPage({ arguments: argument }: { arguments?: unknown }) {
  const context = useScreenContext();
  const { url, html } = readArguments(argument);
  const [title, setTitle] = useState('');
  const controller = useRef<WebViewController | null>(null);
  const finishedOnce = useRef(false);

  const channel = useMemo(() => _javascriptChannel(context), [context]);

  const onWebViewCreated = useCallback(
    (created: WebViewController) => {
      controller.current = created;
      // Server HTML is shown only as cleaned here; the view titles it from the cleaned <title>.
      if (html !== undefined) created.loadHtml(sanitizeHtml(html));
    },
    [html],
  );

  const onPageFinished = useCallback(() => {
    finishedOnce.current = true;
    const view = controller.current;
    if (!view) return;
    void view.getTitle().then((text) => {
      if (context.route.isActive) setTitle(text);
    });
  }, [context]);

  const onTitleChanged = useCallback((text: string) => {
    if (finishedOnce.current) setTitle(text);
  }, []);

  return (
    <Screen title={title} scroll={false}>
      <WebView
        className={styles.view}
        // The document replaces the address at once, so the address is never fetched.
        initialUrl={html === undefined ? url : undefined}
        channel={channel}
        onWebViewCreated={onWebViewCreated}
        onPageFinished={onPageFinished}
        onTitleChanged={onTitleChanged}
      />
    </Screen>
  );
}

function readArguments(argument: unknown): { url?: string; html?: string } {
  if (!isJsonMap(argument)) return {};
  return {
    url: typeof argument.url === 'string' ? argument.url : undefined,
    html: typeof argument.html === 'string' ? argument.html : undefined,
  };
}

/** The one script channel: it hears pages of the site only. */
function _javascriptChannel(context: ScreenContext): ScriptChannel {
  return {
    name: config.bridgeChannel,
    acceptsOrigin: isBridgeOrigin,
    onMessage: (text) => onBridgeMessage(context, text),
  };
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * https on the site domain or a subdomain of it. Development and test builds also hear loopback
 * pages, where the fake server serves them over http.
 */
function isBridgeOrigin(origin: string): boolean {
  const parsed = httpUrl(origin);
  if (!parsed) return false;
  if (
    (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') &&
    loopbackHosts.has(parsed.hostname)
  ) {
    return true;
  }
  if (parsed.protocol !== 'https:') return false;
  const domain = config.siteDomain.toLowerCase();
  return parsed.hostname === domain || parsed.hostname.endsWith(`.${domain}`);
}

function onBridgeMessage({ navigator, route }: ScreenContext, text: string): void {
  // A page covered by another one does not open pages on top of it.
  if (navigator.top !== route) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return;
  }
  if (!isJsonMap(decoded)) return;
  const message = decoded as BridgeMessage;
  const id = message.dataId ?? null;
  // Only the numbers count: the text "1" is not 1. The id goes on exactly as the page sent it.
  if (message.methodId === 1) void navigator.pushNamedUnchecked('VideoDetails', { id, type: 'credit' });
  else if (message.methodId === 2) void navigator.pushNamedUnchecked('VideoDetails', { id });
  else Utils.showToast('方法未定义');
}

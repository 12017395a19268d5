import { useCallback, useMemo, useRef, useState } from 'react';
import { baseUrl, isJsonMap } from '@/common/request';
import { httpUrl } from '@/common/url';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { type ScriptChannel, WebView, type WebViewController } from '@/platform/webView';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { MyWidget } from '@/widgets/MyWidget';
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
      if (html !== undefined) created.loadHtml(html);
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
    <div className={styles.page}>
      {MyWidget.appBar(context, { title })}
      <WebView
        className={styles.view}
        // The document replaces the address at once, so the address is never fetched.
        initialUrl={html === undefined ? url : undefined}
        channel={channel}
        onWebViewCreated={onWebViewCreated}
        onPageFinished={onPageFinished}
        onTitleChanged={onTitleChanged}
      />
    </div>
  );
}

function readArguments(argument: unknown): { url?: string; html?: string } {
  if (!isJsonMap(argument)) return {};
  return {
    url: typeof argument.url === 'string' ? argument.url : undefined,
    html: typeof argument.html === 'string' ? argument.html : undefined,
  };
}

/** The one script channel: it hears pages of the server roots and of the site's domain only. */
function _javascriptChannel(context: ScreenContext): ScriptChannel {
  return {
    name: config.bridgeChannel,
    acceptsOrigin: isBridgeOrigin,
    onMessage: (text) => onBridgeMessage(context, text),
  };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** A server root (either one, and the one in use), or http(s) on the site domain or a subdomain of it. */
function isBridgeOrigin(origin: string): boolean {
  const roots = [config.productionRoot, config.testRoot, baseUrl].map(originOf);
  if (roots.includes(origin)) return true;
  const parsed = httpUrl(origin);
  if (!parsed) return false;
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
  // Only the numbers count: the text "1" is not 1.
  if (message.methodId === 1) void navigator.pushNamed('VideoDetails', { id, type: 'credit' });
  else if (message.methodId === 2) void navigator.pushNamed('VideoDetails', { id });
  else Utils.showToast('方法未定义');
}

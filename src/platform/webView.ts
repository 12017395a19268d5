// The embedded web view. Screens see only `WebViewController` and `WebViewProps`, which a native
// web view plugin could serve as well; in the browser the view is an iframe.
//
// Page ↔ app contract of the browser build (server pages must follow it exactly): a page shown in
// the view posts to its parent window, with any target origin,
//
//   window.parent.postMessage({ channel: NAME, message: TEXT }, '*')   a script-channel message
//   window.parent.postMessage({ channel: NAME, title: TEXT }, '*')     the page's title
//
// NAME is the channel's name (`config.bridgeChannel`), TEXT a string; any other shape is dropped.
// A frame on another origin cannot be asked for its title, so the page reports it; a page that
// reports none has the title "". Only the document the view shows (not a frame inside it) is heard.

import { createElement, type ReactElement, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { isForeignHttpUrl } from '@/common/url';
import { guardAfterFrameNavigation } from '@/toolkit/backKey';

export interface ScriptChannel {
  name: string;
  /** Whether a page of this origin may post on the channel; others are dropped unheard. */
  acceptsOrigin(origin: string): boolean;
  /** One message, as the text the page posted. */
  onMessage(message: string): void;
}

export interface WebViewController {
  /** Loads an http(s) address; anything else (and the app's own origin) is refused with false. */
  loadUrl(url: string): boolean;
  /** Shows a whole HTML document with scripts off and the channel closed. */
  loadHtml(html: string): void;
  /** The current page's title; "" when it has none or the view cannot know it. */
  getTitle(): Promise<string>;
}

export interface WebViewProps {
  /** The first address; without one the view starts empty. */
  initialUrl?: string;
  channel: ScriptChannel;
  /** The view is ready: its controller. */
  onWebViewCreated(controller: WebViewController): void;
  /** A page (the first one or one reached by a link) has finished loading. */
  onPageFinished?(): void;
  /** The page reported its title after it finished loading. */
  onTitleChanged?(title: string): void;
  className?: string;
}

/** True for an absolute http(s) address that is not the app's own origin. */
export function isLoadableAddress(url: string): boolean {
  // A page on the app's origin would share its storage (the login token) and could lift the sandbox.
  return isForeignHttpUrl(url);
}

type Content =
  { kind: 'none' } | { kind: 'url'; url: string } | { kind: 'html'; html: string; title: string };

// Scripts run; the page may not navigate the app itself, open windows outside the view, or raise
// alert, confirm or prompt over the app (a foreign prompt() could ask for a pay password).
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

function titleOfDocument(html: string): string {
  // DOMParser runs no scripts and loads nothing.
  return new DOMParser().parseFromString(html, 'text/html').title;
}

function initialContent(url: string | undefined): Content {
  return url !== undefined && isLoadableAddress(url) ? { kind: 'url', url } : { kind: 'none' };
}

interface Envelope {
  channel: string;
  message?: unknown;
  title?: unknown;
}

function isEnvelope(data: unknown, name: string): data is Envelope {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === name;
}

/** The browser's web view: one iframe, replaced by a fresh one for every load the app asks for. */
export function WebView({
  initialUrl,
  channel,
  onWebViewCreated,
  onPageFinished,
  onTitleChanged,
  className,
}: WebViewProps): ReactElement {
  const [content, setContent] = useState<Content>(() => initialContent(initialUrl));
  // A new frame element per load: no stale window can post, no old sandbox flags linger.
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const state = useRef({ content, loads: 0, title: '', reported: null as string | null });
  const created = useRef(onWebViewCreated);
  const latest = useRef({ channel, onPageFinished, onTitleChanged });
  latest.current = { channel, onPageFinished, onTitleChanged };

  // Created once per view, like a native view's controller.
  useEffect(() => {
    const show = (next: Content) => {
      state.current = { content: next, loads: 0, title: '', reported: null };
      // Until the fresh frame mounts, nothing the old one posts or loads counts.
      frame.current = null;
      setContent(next);
      setGeneration((g) => g + 1);
    };
    const controller: WebViewController = {
      loadUrl(url) {
        if (!isLoadableAddress(url)) return false;
        show({ kind: 'url', url });
        return true;
      },
      loadHtml(html) {
        show({ kind: 'html', html, title: titleOfDocument(html) });
      },
      getTitle: () => Promise.resolve(state.current.title),
    };
    created.current(controller);
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const view = frame.current;
      if (!view || event.source !== view.contentWindow) return;
      const current = state.current;
      if (current.content.kind !== 'url') return;
      const { channel: ch, onTitleChanged: titleChanged } = latest.current;
      if (!isEnvelope(event.data, ch.name)) return;
      const { message, title } = event.data;
      if (typeof title === 'string') {
        current.reported = title;
        if (current.loads > 0) {
          current.title = title;
          titleChanged?.(title);
        }
      } else if (typeof message === 'string' && ch.acceptsOrigin(event.origin)) {
        ch.onMessage(message);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const current = state.current;
    if (event.currentTarget !== frame.current || current.content.kind === 'none') return;
    // A link or redirect that lands on the app's own origin would lift the frame's sandbox.
    try {
      if (event.currentTarget.contentWindow?.location.origin === window.location.origin) {
        state.current = { content: { kind: 'none' }, loads: 0, title: '', reported: null };
        frame.current = null;
        setContent({ kind: 'none' });
        return;
      }
    } catch {
      // Another origin: the normal case.
    }
    current.loads += 1;
    if (current.loads > 1) guardAfterFrameNavigation();
    if (current.content.kind === 'html') {
      // Scripts are off, so a page reached by a link from the document cannot tell its title.
      current.title = current.loads === 1 ? current.content.title : '';
    } else {
      current.title = current.reported ?? '';
      current.reported = null;
    }
    latest.current.onPageFinished?.();
  };

  if (content.kind === 'none') return createElement('div', { className, 'data-testid': 'web-view' });
  const common = {
    key: generation,
    ref: frame,
    className,
    'data-testid': 'web-view',
    onLoad,
    // Media waits for a tap: the frame may not autoplay.
    allow: "autoplay 'none'",
  };
  if (content.kind === 'html') {
    // No allow-scripts and no allow-same-origin: an inert document on an opaque origin.
    return createElement('iframe', { ...common, sandbox: '', srcDoc: content.html });
  }
  return createElement('iframe', { ...common, sandbox: PAGE_SANDBOX, src: content.url });
}

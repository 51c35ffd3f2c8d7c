import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { PlatformWebViewProps, WebViewAdapter, WebViewHandle } from './types';

function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** The frame's address when the browser lets us read it (our own origin), else null. */
function frameUrl(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The browser build's web view: an iframe. Pages of our own origin are followed (address,
 * links, errors); a page of another site is opaque to the app, and may refuse to be framed,
 * which the screen tells the member about.
 */
const PlatformWebView = forwardRef<WebViewHandle, PlatformWebViewProps>(function PlatformWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef({ index: 0, length: 1, pending: 'new' as 'new' | 'back' | 'forward' | 'reload' });
  const latest = useRef(props);
  latest.current = props;
  const [src, setSrc] = useState({ url: props.url, key: 0 });
  const ownOrigin = originOf(props.url) === pageOrigin();

  useEffect(() => {
    latest.current.onPageStarted(props.url);
    latest.current.onForeignPage?.(!ownOrigin);
  }, [props.url, ownOrigin]);

  useImperativeHandle(ref, () => ({
    reload: () => {
      history.current.pending = 'reload';
      latest.current.onPageStarted(frameUrl(frame.current) ?? src.url);
      try {
        frame.current?.contentWindow?.location.reload();
      } catch {
        setSrc((s) => ({ url: s.url, key: s.key + 1 }));
      }
    },
    canGoBack: () => history.current.index > 0,
    goBack: () => {
      history.current.pending = 'back';
      // The frame's entries are part of the page's joint history.
      window.history.back();
    },
    canGoForward: () => history.current.index < history.current.length - 1,
    goForward: () => {
      history.current.pending = 'forward';
      window.history.forward();
    },
  }));

  const onLoad = () => {
    const h = history.current;
    if (h.pending === 'back') h.index = Math.max(0, h.index - 1);
    else if (h.pending === 'forward') h.index = Math.min(h.length - 1, h.index + 1);
    else if (h.pending === 'new' && frame.current?.dataset.loaded === '1') {
      h.index += 1;
      h.length = h.index + 1;
    }
    h.pending = 'new';
    if (frame.current) frame.current.dataset.loaded = '1';
    const p = latest.current;
    const url = frameUrl(frame.current);
    if (ownOrigin && url === null) {
      // Our own page that we cannot read is the browser's error page: it failed, or refused the frame.
      p.onError();
      p.onPageFinished(src.url);
      return;
    }
    p.onForeignPage?.(url === null);
    p.onProgress(100);
    p.onPageFinished(url ?? src.url);
    if (url !== null) watchLinks(frame.current);
  };

  // Inside our own pages links follow the same rules as on the phone.
  const watchLinks = (el: HTMLIFrameElement | null) => {
    const doc = el?.contentDocument;
    const win = el?.contentWindow;
    if (!doc || !win) return;
    doc.addEventListener('click', (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const decision = latest.current.decide(anchor.href);
      if (decision === 'load') return;
      event.preventDefault();
      if (decision === 'system') latest.current.onSystemLink(anchor.href);
      else latest.current.onBlocked(anchor.href);
    });
    win.addEventListener('pagehide', () => latest.current.onPageStarted(frameUrl(el) ?? src.url));
  };

  return createElement('iframe', {
    key: src.key,
    ref: frame,
    src: src.url,
    title: 'Veb sahifa',
    onLoad,
    referrerPolicy: 'no-referrer',
    // Scripts run, but the page cannot reach the app: no top navigation, and another site's page
    // gets an origin of its own.
    sandbox: `allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox${ownOrigin ? ' allow-same-origin' : ''}`,
    style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
  });
});

async function openInSystem(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  // A window of its own even for tel: and mailto:. Sent to this page, such a link starts a
  // navigation that the system ends elsewhere, and the browser stops passing taps to the app.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export const webViewAdapter = { PlatformWebView, openInSystem } satisfies WebViewAdapter;
export { PlatformWebView, openInSystem };

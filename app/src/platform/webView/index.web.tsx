import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { PageFailure, PlatformWebViewProps, WebViewAdapter, WebViewHandle } from './types';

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

/** Whether a reply's headers forbid showing it inside our page. */
export function _refusesFraming(xFrameOptions: string | null, csp: string | null): boolean {
  if (xFrameOptions != null && xFrameOptions.trim().toLowerCase() === 'deny') return true;
  const directive = (csp ?? '')
    .split(';')
    .map((d) => d.trim().toLowerCase())
    .find((d) => d.startsWith('frame-ancestors'));
  if (directive == null) return false;
  const sources = directive.split(/\s+/).slice(1);
  return !sources.includes("'self'") && !sources.includes('*');
}

/**
 * Why one of our own pages did not show. The frame only shows the browser's error page, which
 * we may not read, so the page is asked for once more: no answer is the network, an error answer
 * a failure, and a good answer that forbids framing a refusal.
 */
async function _whyFailed(url: string): Promise<PageFailure> {
  try {
    const reply = await fetch(url, { credentials: 'same-origin', cache: 'no-store' });
    void reply.body?.cancel().catch(() => undefined);
    if (!reply.ok) return 'failed';
    const refused = _refusesFraming(reply.headers.get('x-frame-options'), reply.headers.get('content-security-policy'));
    return refused ? 'refused' : 'failed';
  } catch {
    return 'network';
  }
}

// Another site's page runs in a sandbox of its own origin: its scripts work but cannot reach
// the app, and it cannot move the app's page.
const FOREIGN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The browser build's web view: an iframe. Our own pages are framed without a sandbox, so that
 * the app follows them (address, links, errors); they run no script (their own policy,
 * `default-src 'none'`), so nothing in them can reach the app. A sandbox that let a page of our
 * origin run scripts could be lifted by the page itself. A page of another site is opaque to the
 * app and may refuse to be framed, which the screen tells the member about.
 */
const PlatformWebView = forwardRef<WebViewHandle, PlatformWebViewProps>(function PlatformWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef({ index: 0, length: 1, pending: 'new' as 'new' | 'back' | 'forward' | 'reload' });
  const latest = useRef(props);
  latest.current = props;
  const [src, setSrc] = useState({ url: props.url, key: 0 });
  // The page on screen, or the one on its way (a followed link): the address a failure belongs to.
  const shown = useRef(props.url);
  // The error view is up: the next page shown, however it came (back, forward), replaces it.
  const failedShown = useRef(false);
  const ownOrigin = originOf(src.url) === pageOrigin();

  const _start = (url: string) => {
    failedShown.current = false;
    shown.current = url;
    latest.current.onPageStarted(url);
  };

  // The frame is made again for a new address: the sandbox is set when a frame is made.
  const _open = (url: string) => {
    history.current = { index: 0, length: 1, pending: 'new' };
    _start(url);
    setSrc((s) => ({ url, key: s.key + 1 }));
  };

  useEffect(() => {
    shown.current = props.url;
    latest.current.onPageStarted(props.url);
  }, [props.url]);

  useEffect(() => {
    latest.current.onForeignPage?.(!ownOrigin);
  }, [ownOrigin]);

  useImperativeHandle(ref, () => ({
    reload: () => {
      history.current.pending = 'reload';
      const url = frameUrl(frame.current);
      if (url === null) {
        // The browser's error page (or another site's page) cannot be told to reload: load again.
        _open(shown.current);
        return;
      }
      _start(url);
      frame.current?.contentWindow?.location.reload();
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
      // Our own page that we cannot read is the browser's error page: find out why.
      const failed = shown.current;
      p.onPageFinished(failed);
      void _whyFailed(failed).then((why) => {
        if (shown.current !== failed) return;
        failedShown.current = true;
        latest.current.onError(why, failed);
      });
      return;
    }
    p.onForeignPage?.(url === null);
    p.onProgress(100);
    if (url !== null) shown.current = url;
    // Back from the browser's error page starts no page we can see starting: say it here.
    if (failedShown.current) _start(shown.current);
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
      const href = anchor.href;
      const decision = latest.current.decide(href);
      if (decision === 'load') {
        if (originOf(href) === pageOrigin()) {
          shown.current = href;
          return;
        }
        // Another site never loads in this unsandboxed frame: a sandboxed one takes its place.
        event.preventDefault();
        _open(href);
        return;
      }
      event.preventDefault();
      if (decision === 'system') latest.current.onSystemLink(href);
      else latest.current.onBlocked(href);
    });
    win.addEventListener('pagehide', () => latest.current.onPageStarted(shown.current));
  };

  return createElement('iframe', {
    key: src.key,
    ref: frame,
    src: src.url,
    title: props.title,
    onLoad,
    referrerPolicy: 'no-referrer',
    sandbox: ownOrigin ? undefined : FOREIGN_SANDBOX,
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

import type { ForwardRefExoticComponent, RefAttributes } from 'react';

export type NavigationDecision = 'load' | 'system' | 'block';

/**
 * Why a page did not show: no answer from its server (`network`), an answer that refuses to be
 * shown inside another page (`refused`), or anything else (`failed`: an error answer, a resource).
 */
export type PageFailure = 'network' | 'refused' | 'failed';

/** What the screen asks of the embedded web view. */
export interface WebViewHandle {
  reload(): void;
  canGoBack(): boolean;
  goBack(): void;
  canGoForward(): boolean;
  goForward(): void;
}

export interface PlatformWebViewProps {
  /** The first page; later pages come from the page itself. */
  url: string;
  /** The page's accessible name, in the member's language. */
  title: string;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** Whole percent, 0-100. */
  onProgress(percent: number): void;
  /** Any loading error, the page's own or one of its resources', and the failed page's address when known. */
  onError(failure: PageFailure, url?: string): void;
  /** Asked before every navigation the page starts. */
  decide(url: string): NavigationDecision;
  /** A link that the decision sent to the system (phone, mail, Telegram). */
  onSystemLink(url: string): void;
  /** A link that the decision refused. */
  onBlocked(url: string): void;
  /** The browser build only: the page is on another site, which may refuse to be shown in a frame. */
  onForeignPage?(foreign: boolean): void;
}

export type PlatformWebViewComponent = ForwardRefExoticComponent<PlatformWebViewProps & RefAttributes<WebViewHandle>>;

export interface WebViewAdapter {
  PlatformWebView: PlatformWebViewComponent;
  /** Hands an address to the system: the dialler, the mail app, Telegram or the system browser. */
  openInSystem(url: string): Promise<boolean>;
}

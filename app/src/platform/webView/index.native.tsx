import React, { Suspense, forwardRef, lazy, useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import type { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';
import type { PageFailure, PlatformWebViewProps, WebViewAdapter, WebViewHandle } from './types';

// Every address must reach our own rules (`decide`): react-native-webview hands an address
// outside this list straight to the system's link opener, which would open any app that
// claims its scheme (market:, another app's own scheme). Our rules send only phone, mail and
// Telegram links to the system and load only http and https.
const ORIGIN_WHITELIST = ['*'];

// Loaded when the first page opens, so that drawing the app starts no native web view.
const NativeWebView = lazy(() => import('react-native-webview').then((m) => ({ default: m.WebView })));

// Android WebViewClient error codes that mean no answer came: host lookup, connect, timeout.
const NO_ANSWER_CODES = new Set([-2, -6, -8]);

function failureOf(code: number): PageFailure {
  return NO_ANSWER_CODES.has(code) ? 'network' : 'failed';
}

const PlatformWebView = forwardRef<WebViewHandle, PlatformWebViewProps>(function PlatformWebView(props, ref) {
  const view = useRef<WebView>(null);
  const nav = useRef({ back: false, forward: false });

  useImperativeHandle(ref, () => ({
    reload: () => view.current?.reload(),
    canGoBack: () => nav.current.back,
    goBack: () => view.current?.goBack(),
    canGoForward: () => nav.current.forward,
    goForward: () => view.current?.goForward(),
  }));

  const onNavigationStateChange = (state: WebViewNavigation) => {
    nav.current = { back: state.canGoBack, forward: state.canGoForward };
  };

  const onShouldStart = (req: ShouldStartLoadRequest): boolean => {
    const decision = props.decide(req.url);
    if (decision === 'load') return true;
    if (decision === 'system') props.onSystemLink(req.url);
    else props.onBlocked(req.url);
    return false;
  };

  return (
    <Suspense fallback={null}>
      <NativeWebView
        ref={view}
        source={{ uri: props.url }}
        accessibilityLabel={props.title}
        style={styles.fill}
        originWhitelist={ORIGIN_WHITELIST}
        onShouldStartLoadWithRequest={onShouldStart}
        javaScriptEnabled
        // No bridge into the app: no onMessage, no injected scripts.
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        geolocationEnabled={false}
        mediaCapturePermissionGrantType="deny"
        onLoadStart={(e) => props.onPageStarted(e.nativeEvent.url)}
        onLoadEnd={(e) => props.onPageFinished(e.nativeEvent.url)}
        onLoadProgress={(e) => props.onProgress(Math.round(e.nativeEvent.progress * 100))}
        onError={(e) => props.onError(failureOf(e.nativeEvent.code), e.nativeEvent.url)}
        onLoadSubResourceError={() => props.onError('failed')}
        onNavigationStateChange={onNavigationStateChange}
        // The screen draws its own error view.
        renderError={() => <></>}
      />
    </Suspense>
  );
});

async function openInSystem(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webViewAdapter = { PlatformWebView, openInSystem } satisfies WebViewAdapter;
export { PlatformWebView, openInSystem };

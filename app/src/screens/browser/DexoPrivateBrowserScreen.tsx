/*
 * Shows one address in an in-app web view, or passes it to the system, or refuses it, as
 * decideLink rules when the screen opens. For a page that loads, the web view's events feed the
 * state here (loading, progress, address, failure, foreign), and that state redraws the bars and
 * picks the page or an error view. Buttons go the other way, through the web view's handle or to
 * openInSystem. Answers from the system come later, so the screen checks that it is still shown
 * before it acts on them.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useRootNavigation } from '../../navigation/stack';
import type { RootScreenProps } from '../../navigation/types';
import { PlatformWebView, openInSystem } from '../../platform/webView';
import type { PageFailure, WebViewHandle } from '../../platform/webView/types';
import { useText } from '../../localization/useText';
import { addTextAreas } from '../../localization/texts';
import { browserTexts } from '../../localization/texts/browser';

import { getService } from '../../services/registry';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { showNotice } from '../../widgets/notices';
import { Screen } from '../../widgets/Screen';
import { useStillShown } from '../../widgets/useStillShown';
import { AddressPill, BottomButtons, ProgressLine } from './BrowserBars';
import { decideLink } from './linkRules';

// This page's texts come with its code, not with the start.
addTextAreas({ browser: browserTexts });

/**
 * The shared layout of the blocked, refused and failed views: icon, heading, explanation, then the
 * caller's button as children.
 */
function Message({
  icon,
  title,
  line,
  children,
}: {
  icon: 'cloud-off' | 'block';
  title: string;
  line: string;
  children: React.ReactNode;
}) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.message}>
      <DexoIcon name={icon} size={56} color={c.textMuted} />
      <DexoText weight={700} size={17} accessibilityRole="header">
        {title}
      </DexoText>
      <DexoText size={14} color={c.textSecondary} style={styles.centre}>
        {line}
      </DexoText>
      {children}
    </View>
  );
}

// Told when the system answers, in the language of that moment.
const noAppFound = () => getService('LocalizationService').text('browser_system_failed');

/** The private in-app browser: one web view with its address pill, progress bar and buttons. */
export function DexoPrivateBrowserScreen({ route }: RootScreenProps<'Browser'>) {
  const startUrl = route.params.url;
  const navigation = useRootNavigation();
  const stillShown = useStillShown();
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  // The context is null when no safe-area provider is above the screen; the inset is then 0 and
  // the screen still draws.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const view = useRef<WebViewHandle>(null);
  // Decided once, on the first render, so the loading and refused states below and the hand-over
  // to the system all start from the same verdict.
  const [start] = useState(() => decideLink(startUrl));
  // Only a page that loads starts as loading. With no web view there would be no event to end the
  // spinner.
  const [loading, setLoading] = useState(start === 'load');
  // Kept as a fraction: a report of 40 percent is stored as 0.4.
  const [progress, setProgress] = useState(0);
  const [currentUrl, setCurrentUrl] = useState(startUrl);
  // Set while the error view replaces the page: why the page did not show.
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const hasError = failure != null;
  // Set by the web view's onForeignPage; while true, a strip above the page offers to open the
  // address outside.
  const [foreign, setForeign] = useState(false);
  // True from the start for a blocked address, and set later when the system finds no way to open
  // one it was handed.
  const [refused, setRefused] = useState(start === 'block');

  const close = useCallback(() => navigation.goBack(), [navigation]);

  // A phone, mail or Telegram address belongs to its own app: hand it over and step back.
  useEffect(() => {
    if (start !== 'system') return;
    void openInSystem(startUrl).then((opened) => {
      // The user may have left while the system was answering; going back then would close some
      // other screen.
      if (!stillShown()) return;
      if (opened) navigation.goBack();
      else {
        showNotice(noAppFound(), 'error');
        // Without this the screen would stay empty, as a system address draws no web view.
        setRefused(true);
      }
    });
  }, [start, startUrl, navigation, stillShown]);

  // Clearing the failure uncovers the kept web view before it is asked to load again. The spinner
  // returns only when the web view reports onPageStarted. With no web view on screen, the optional
  // call does nothing.
  const reload = () => {
    setFailure(null);
    view.current?.reload();
  };

  // Used for links inside a page and for the buttons that open the address outside. Unlike the
  // start address, a successful hand-over leaves this screen open.
  const onSystemLink = (url: string) => {
    void openInSystem(url).then((opened) => {
      if (!opened && stillShown()) showNotice(noAppFound(), 'error');
    });
  };

  // The order matters: refused is tested before start, because an address the system could not
  // open is still a 'system' one and would otherwise draw nothing instead of the message.
  const body = refused ? (
    <Message icon="block" title={t('browser_blocked_title')} line={t('browser_blocked_line')}>
      <View style={styles.buttonBox}>
        <DexoButton label={t('close')} variant="primary" onPressed={close} width={220} />
      </View>
    </Message>
  ) : start === 'system' ? null : (
    <>
      {failure === 'refused' ? (
        <Message icon="block" title={t('browser_refused_title')} line={t('browser_refused_line')}>
          <View style={styles.buttonBox}>
            <DexoButton
              label={t('browser_open_outside')}
              variant="primary"
              icon="open-in-new"
              onPressed={() => onSystemLink(currentUrl)}
              width={220}
            />
          </View>
        </Message>
      ) : failure != null ? (
        <Message
          icon="cloud-off"
          title={t('browser_failed_title')}
          line={failure === 'network' ? t('browser_failed_line') : t('browser_failed_other_line')}
        >
          <View style={styles.buttonBox}>
            <DexoButton label={t('browser_reload')} variant="primary" icon="refresh" onPressed={reload} width={220} />
          </View>
        </Message>
      ) : null}
      {/* Kept mounted under the error view, so that a reload shows it again at once. */}
      <View style={hasError ? styles.hidden : styles.fill}>
        {foreign ? (
          <View style={styles.foreign}>
            <DexoText size={12} color={c.textSecondary} style={styles.fill}>
              {t('browser_foreign_line')}
            </DexoText>
            <DexoButton
              label={t('browser_open_outside')}
              variant="secondary"
              icon="open-in-new"
              height={40}
              width={190}
              onPressed={() => onSystemLink(currentUrl)}
            />
          </View>
        ) : null}
        <PlatformWebView
          ref={view}
          url={startUrl}
          title={t('browser_frame_title')}
          decide={decideLink}
          onPageStarted={(url) => {
            setLoading(true);
            // A new page takes the place of the error view, whichever page had failed before it.
            setFailure(null);
            setCurrentUrl(url);
          }}
          onPageFinished={(url) => {
            // The failure is left alone here, so a finish reported after an error does not hide
            // the error view.
            setLoading(false);
            setCurrentUrl(url);
          }}
          onProgress={(percent) => setProgress(percent / 100)}
          onError={(why, url) => {
            setFailure(why);
            // A failed page may never report a finish, so the spinner and the progress line are
            // ended here as well.
            setLoading(false);
            // The address stays that of the page that failed, which the error view stands for.
            if (url) setCurrentUrl(url);
          }}
          onSystemLink={onSystemLink}
          onBlocked={() => showNotice(t('browser_blocked_notice'), 'error')}
          onForeignPage={setForeign}
        />
      </View>
    </>
  );

  return (
    <Screen>
      <View style={[styles.topBar, { paddingTop: top }]}>
        <DexoIconButton icon="close" label={t('close')} onPress={close} color={c.text} />
        <AddressPill url={currentUrl} loading={loading} onReload={reload} />
      </View>
      {loading ? <ProgressLine progress={progress} /> : null}
      <View style={styles.fill}>{body}</View>
      <BottomButtons
        onBack={() => {
          // With no page to go back to, the press does nothing; it does not leave the screen.
          // Forward works the same way.
          if (view.current?.canGoBack()) view.current.goBack();
        }}
        onForward={() => {
          if (view.current?.canGoForward()) view.current.goForward();
        }}
        onReload={reload}
        onClose={close}
      />
    </Screen>
  );
}

/**
 * The top inset is not here but added where the bar is drawn, as it is known only at run time.
 */
const useStyles = makeStyles((c) => ({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingRight: 8,
    backgroundColor: c.panel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
    minHeight: 56,
  },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centre: { textAlign: 'center' },
  // A button of fixed width would sit at the start of a centred column: its box is centred instead.
  buttonBox: { alignSelf: 'center' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  foreign: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    backgroundColor: c.panel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
}));

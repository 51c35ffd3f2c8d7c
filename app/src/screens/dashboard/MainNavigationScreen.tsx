import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TextKey } from '../../localization/LocalizationService';
import { useText } from '../../localization/useText';
import { useRootNavigation } from '../../navigation/stack';
import { PAGE } from '../../navigation/types';
import { whenIdle } from '../../platform/idle';
import type { PageNumber, ShowPage } from '../../navigation/types';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoIcon } from '../../widgets/DexoIcon';
import type { IconName } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { ShellPageShownContext } from '../../widgets/usePageInView';

/** The five pages the shell keeps alive, handed in by the navigation layer. */
export interface ShellPages {
  /** `onFirstLoad`: the home page's first data has come (or failed); the other pages may be drawn now. */
  home: React.ComponentType<{ showPage: ShowPage; onFirstLoad: () => void }>;
  stores: React.ComponentType;
  promotions: React.ComponentType;
  chat: React.ComponentType;
  profile: React.ComponentType;
  /** Asks for a page's first data before it is drawn: as its tab is pressed, and once the home page's data is in. */
  prefetch?: Partial<Record<PageNumber, () => void>>;
}

const LATEST_OTHERS_MS = 8000;

type BarItem =
  | { label: TextKey; icon: IconName; selectedIcon: IconName; page: PageNumber }
  | { label: TextKey; icon: IconName; scanner: true };

// The own page has no bar item: the home page's top bar opens it.
const BAR_ITEMS: readonly BarItem[] = [
  { label: 'home_tab_card', icon: 'credit-card', selectedIcon: 'credit-card', page: PAGE.home },
  { label: 'home_tab_stores', icon: 'storefront', selectedIcon: 'storefront', page: PAGE.stores },
  { label: 'home_tab_scanner', icon: 'qr-code-scanner', scanner: true },
  { label: 'home_tab_promotions', icon: 'local-offer', selectedIcon: 'local-offer', page: PAGE.promotions },
  { label: 'home_tab_chat', icon: 'chat-bubble-outline', selectedIcon: 'chat-bubble', page: PAGE.chat },
];

/** Props of the shell; with `page` and `onShowPage` the navigation layer holds the shown page. */
export interface MainNavigationProps {
  pages: ShellPages;
  page?: PageNumber;
  onShowPage?: ShowPage;
}

/**
 * The shell: five pages kept alive side by side, one shown at a time, under a
 * bottom bar. Hidden pages stay mounted, so they keep their state. The home
 * page is drawn alone first; the others join once its first data is on screen
 * and the app is idle (or at once when their tab is tapped), so its requests and
 * drawing never wait behind theirs.
 */
export function MainNavigationScreen({ pages: Pages, page: heldPage, onShowPage }: MainNavigationProps) {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  const [ownPage, setOwnPage] = useState<PageNumber>(PAGE.home);
  const page = heldPage ?? ownPage;
  const [drawn, setDrawn] = useState<ReadonlySet<PageNumber> | 'all'>(() => new Set([PAGE.home]));
  const showPage = useCallback<ShowPage>(
    (n) => {
      Pages.prefetch?.[n]?.();
      setOwnPage(n);
      onShowPage?.(n);
      setDrawn((was) => (was === 'all' || was.has(n) ? was : new Set([...was, n])));
    },
    [Pages, onShowPage],
  );
  const [homeLoaded, setHomeLoaded] = useState(false);
  const onFirstLoad = useCallback(() => setHomeLoaded(true), []);
  // A first load that never ends must not keep the other pages away for good.
  useEffect(() => {
    const late = setTimeout(() => setHomeLoaded(true), LATEST_OTHERS_MS);
    return () => clearTimeout(late);
  }, []);
  useEffect(() => {
    if (!homeLoaded) return undefined;
    for (const ask of Object.values(Pages.prefetch ?? {})) ask();
    return whenIdle(() => setDrawn('all'));
  }, [homeLoaded, Pages]);

  // Made once: a tab switch then redraws the bar and the page frames, never the five pages in them.
  const pages = useMemo<React.ReactNode[]>(
    () => [
      <Pages.home key="home" showPage={showPage} onFirstLoad={onFirstLoad} />,
      <Pages.stores key="stores" />,
      <Pages.promotions key="promotions" />,
      <Pages.chat key="chat" />,
      <Pages.profile key="profile" />,
    ],
    [Pages, showPage, onFirstLoad],
  );

  return (
    <View style={styles.shell}>
      <View style={layout.pages}>
        {pages.map((node, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i === page ? null : layout.hidden]}
            aria-hidden={i !== page}
            importantForAccessibility={i === page ? 'auto' : 'no-hide-descendants'}
          >
            <ShellPageShownContext.Provider value={i === page}>
              {drawn === 'all' || drawn.has(i as PageNumber) || i === page ? node : null}
            </ShellPageShownContext.Provider>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {BAR_ITEMS.map((item) => {
          if ('scanner' in item) {
            return (
              // A tab of the bar that opens the scanner over the shell and is never the selected one;
              // a plain button would break the tab list for screen readers.
              <Pressable
                key={item.label}
                style={layout.item}
                accessibilityRole="tab"
                accessibilityLabel={t(item.label)}
                accessibilityState={{ selected: false }}
                aria-selected={false}
                onPress={() => navigation.navigate('Scanner')}
              >
                <DexoIcon name={item.icon} size={26} color={c.textMuted} />
                <DexoText style={[layout.label, styles.labelIdle]}>{t(item.label)}</DexoText>
              </Pressable>
            );
          }
          const selected = item.page === page;
          return (
            <Pressable
              key={item.label}
              style={layout.item}
              accessibilityRole="tab"
              accessibilityLabel={t(item.label)}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => {
                if (!selected) showPage(item.page);
              }}
            >
              <DexoIcon
                name={selected ? item.selectedIcon : item.icon}
                size={24}
                color={selected ? c.text : c.textMuted}
              />
              <DexoText style={[layout.label, selected ? styles.labelSelected : styles.labelIdle]}>
                {t(item.label)}
              </DexoText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  pages: { flex: 1 },
  hidden: { display: 'none' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, minHeight: 56 },
  label: { fontSize: 11, marginTop: 2 },
});

const useStyles = makeStyles((c) => ({
  shell: { flex: 1, backgroundColor: c.page },
  bar: {
    flexDirection: 'row',
    backgroundColor: c.panel,
    borderTopWidth: 1,
    borderTopColor: c.hairline,
  },
  labelSelected: { color: c.text, fontWeight: '700' },
  labelIdle: { color: c.textMuted, fontWeight: '500' },
}));

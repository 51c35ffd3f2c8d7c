import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appLinking } from './navigation/linking';
import { RootNavigator, afterFirstScreen, prefetchSignedInPagesAtStart } from './navigation/RootNavigator';
import { offline } from './platform/offline';
import { AppGestureRoot, SheetModalRoot, prefetchSheets } from './platform/sheets';
import { systemBars } from './platform/systemBars';
import { BugReportService } from './services/BugReportService';
import { getService, registerServices, useAppService } from './services/registry';
import { ServerInfoService } from './services/ServerInfoService';
import { StorageService } from './services/StorageService';
import { colors } from './theme/colors';
import { DexoTheme, resolveBrightness } from './theme/DexoTheme';
import { loadAppFonts } from './theme/fonts';
import { PaletteTransition } from './theme/palette';
import { ErrorBoundary } from './widgets/ErrorBoundary';
import { NoticeHost } from './widgets/notices';

export const APP_TITLE = 'Tovalu One';

/**
 * Everything that must be ready before the first screen: the preference store,
 * which answers from memory and never fails, and a saved language's texts when it
 * is not Uzbek (the first frame is drawn in it, or in Uzbek when they cannot be
 * fetched). Server discovery runs meanwhile; requests wait for it, the first frame does not.
 */
export async function _startUp(): Promise<void> {
  await StorageService.init();
  void ServerInfoService.start();
  systemBars.applyAppStyle(colors.page);
  BugReportService.init();
  registerServices();
  prefetchSignedInPagesAtStart();
  await getService('LocalizationService').ready;
}

/**
 * The root application: themes, the page stack and the app-wide hosts. A change
 * of theme moves the themed colours over 200 ms; the toolkit's own theme, which
 * only shows where no page paints its own background, switches at once.
 */
export function TovaluOneApp() {
  const themeProvider = useAppService('ThemeProvider');
  const phoneScheme = useColorScheme();
  // Inter and the sheets' code come once the first screen has its data; text draws in the system font until then.
  useEffect(
    () =>
      afterFirstScreen(() => {
        void loadAppFonts();
        prefetchSheets();
        offline.keepAppFiles();
      }),
    [],
  );
  const brightness = resolveBrightness(themeProvider.themeMode, phoneScheme);
  const theme = DexoTheme.navigationThemeFor(brightness);
  useEffect(() => systemBars.applyAppStyle(DexoTheme.paletteFor(brightness).pageBackground, brightness), [brightness]);

  return (
    <AppGestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PaletteTransition target={DexoTheme.paletteFor(brightness)}>
          <ErrorBoundary>
            <SheetModalRoot>
              <NavigationContainer theme={theme} linking={appLinking} documentTitle={{ formatter: () => APP_TITLE }}>
                <RootNavigator />
              </NavigationContainer>
            </SheetModalRoot>
          </ErrorBoundary>
        </PaletteTransition>
        <NoticeHost />
      </SafeAreaProvider>
    </AppGestureRoot>
  );
}

/** The entry point: starts the start-up sequence and gives back the root component. */
export function main(): React.ComponentType {
  const started = _startUp();
  // Start-up usually settles before React's first render: the app is then drawn in
  // that render, with no blank frame and no wait for an effect before it.
  let settled = false;
  void started.then(() => {
    settled = true;
  });
  return function Root() {
    const [ready, setReady] = useState(() => settled);
    useEffect(() => {
      let live = true;
      void started.then(() => {
        if (live) setReady(true);
      });
      return () => {
        live = false;
      };
    }, []);
    return ready ? <TovaluOneApp /> : <View style={styles.blank} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.page },
});

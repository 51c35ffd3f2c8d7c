import React, { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useText } from '../localization/useText';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';

/** A page whose code is fetched the first time it is shown; a spinner meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/**
 * The in-app browser, for both the signed-out and the signed-in pages: one
 * import, so that the browser build keeps it in one chunk of its own rather than
 * in the shared chunk that every start loads.
 */
const loadBrowser = () => import('../screens/browser/DexoPrivateBrowserScreen').then((m) => m.DexoPrivateBrowserScreen);
export const BrowserPage = lazyPage(loadBrowser);

/** While a page's code arrives. */
function PageLoading() {
  const styles = useStyles();
  const c = useColors();
  const t = useText();
  return (
    <View style={styles.page}>
      <ActivityIndicator color={c.text} accessibilityLabel={t('loading')} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page, alignItems: 'center', justifyContent: 'center' },
}));

import React, { useCallback, useEffect } from 'react';
// The texts and services of these pages come with their code, not with the start.
import '../localization/texts/laterTexts';
import '../services/signedInServices';

import { DirectChatScreen } from '../screens/chat/DirectChatScreen';
import { GroupChatScreen } from '../screens/chat/GroupChatScreen';
import { DexoCardDetailScreen } from '../screens/card/DexoCardDetailScreen';
import { MainNavigationScreen } from '../screens/dashboard/MainNavigationScreen';
import { PublicProfileScreen } from '../screens/profile/PublicProfileScreen';
import { SupportChatEntry } from '../screens/profile/SupportChatEntry';
import { createPageStack } from '../platform/pageStack';
import { QrScannerScreen } from '../screens/scanner/QrScannerScreen';
import { StoreChatScreen } from '../screens/stores/StoreChatScreen';
import { StoreDetailScreen } from '../screens/stores/StoreDetailScreen';
import { BrowserPage } from './lazyPages';
import { pageOfTab, tabOfPage, takeStartPages } from './linking';
import { SHELL_PAGES } from './shellPages';
import type { PageNumber, RootScreenProps, RootStackParamList } from './types';

const Stack = createPageStack<RootStackParamList>();

/**
 * The shell; its shown page is the route's `tab`, so that in the browser build each page has
 * an address. A tab switch changes the route's params and adds no back step, as on Android.
 */
function MainShell({ route, navigation }: RootScreenProps<'Main'>) {
  const showPage = useCallback((page: PageNumber) => navigation.setParams({ tab: tabOfPage(page) }), [navigation]);
  // The browser build's start address (a reload on a page) opens its pages once signed in,
  // after the stack has set up its first state (a reset before that would be overwritten).
  useEffect(() => {
    const start = takeStartPages(true);
    if (!start) return undefined;
    const [main, ...over] = start.routes;
    const later = setTimeout(() =>
      navigation.reset({
        index: over.length,
        routes: [{ key: route.key, name: 'Main', params: main.params }, ...over] as never,
      }),
    );
    return () => clearTimeout(later);
    // Once, for the shell as it first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <MainNavigationScreen pages={SHELL_PAGES} page={pageOfTab(route.params?.tab)} onShowPage={showPage} />;
}

/**
 * The signed-in pages: the shell and every page over it. This module is loaded
 * apart from the sign-in screen (see RootNavigator), so the first screen of a
 * signed-out start never waits for their code.
 */
export function SignedInNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainShell} />
      <Stack.Screen name="Scanner" component={QrScannerScreen} options={{ animation: 'slide_from_bottom' }} />
      <Stack.Screen name="DirectChat" component={DirectChatScreen} />
      <Stack.Screen name="GroupChat" component={GroupChatScreen} />
      <Stack.Screen name="SupportChat" component={SupportChatEntry} />
      <Stack.Screen name="CardDetail" component={DexoCardDetailScreen} />
      <Stack.Screen name="StoreDetail" component={StoreDetailScreen} />
      <Stack.Screen name="StoreChat" component={StoreChatScreen} />
      <Stack.Screen name="PublicProfile" component={PublicProfileScreen} />
      <Stack.Screen name="Browser" component={BrowserPage} />
    </Stack.Navigator>
  );
}

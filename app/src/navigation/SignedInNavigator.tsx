import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { DirectChatScreen } from '../screens/chat/DirectChatScreen';
import { GroupChatScreen } from '../screens/chat/GroupChatScreen';
import { DexoCardDetailScreen } from '../screens/card/DexoCardDetailScreen';
import { MainNavigationScreen } from '../screens/dashboard/MainNavigationScreen';
import { PublicProfileScreen } from '../screens/profile/PublicProfileScreen';
import { SupportChatEntry } from '../screens/profile/SupportChatEntry';
import { DexoPrivateBrowserScreen } from '../screens/browser/DexoPrivateBrowserScreen';
import { QrScannerScreen } from '../screens/scanner/QrScannerScreen';
import { StoreChatScreen } from '../screens/stores/StoreChatScreen';
import { StoreDetailScreen } from '../screens/stores/StoreDetailScreen';
import { SHELL_PAGES } from './shellPages';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

function MainShell() {
  return <MainNavigationScreen pages={SHELL_PAGES} />;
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
      <Stack.Screen name="Browser" component={DexoPrivateBrowserScreen} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { DirectChatScreen } from '../screens/chat/DirectChatScreen';
import { GroupChatScreen } from '../screens/chat/GroupChatScreen';
import { DexoCardDetailScreen } from '../screens/card/DexoCardDetailScreen';
import { MainNavigationScreen } from '../screens/dashboard/MainNavigationScreen';
import { PublicProfileScreen } from '../screens/profile/PublicProfileScreen';
import { SupportChatEntry } from '../screens/profile/SupportChatEntry';
import { DexoPrivateBrowserScreen } from '../screens/browser/DexoPrivateBrowserScreen';
import { UpdateDialogHost } from '../screens/updates/DexoUpdateModal';
import { QrScannerScreen } from '../screens/scanner/QrScannerScreen';
import { StoreChatScreen } from '../screens/stores/StoreChatScreen';
import { StoreDetailScreen } from '../screens/stores/StoreDetailScreen';
import { SessionPhase } from '../services/AuthService';
import { useAppService } from '../services/registry';
import { SplashScreen, _checkUpdatesSilently } from './SessionGate';
import { SHELL_PAGES } from './shellPages';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

function MainShell() {
  return <MainNavigationScreen pages={SHELL_PAGES} />;
}

/**
 * The app's one page stack; every page draws its own top bar. The pages on
 * offer follow the session phase: when it moves between signed out and signed
 * in, the navigator drops the old pages, so there is no way back across it.
 */
export function RootNavigator() {
  const auth = useAppService('AuthService');
  const signedIn = auth.phase === SessionPhase.SignedIn;

  useEffect(() => {
    let shown = true;
    void _checkUpdatesSilently(() => shown).catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  return (
    <>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {signedIn ? (
          <Stack.Group>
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
          </Stack.Group>
        ) : (
          <Stack.Group>
            <Stack.Screen name="Gate" component={SplashScreen} />
            <Stack.Screen name="Register" component={RegisterScreen} />
          </Stack.Group>
        )}
      </Stack.Navigator>
      <UpdateDialogHost />
    </>
  );
}

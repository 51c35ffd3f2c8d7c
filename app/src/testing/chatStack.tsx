/*
 * Renders five chat routes in one native stack, so a test can begin on one page and reach the
 * others by real navigation. From the outside in, the tree is profiler, theme, providers and
 * navigator, and the caller gets the view after the first effects have run.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import type { RootStackParamList } from '../navigation/types';
import { darkPalette } from '../theme/DexoTheme';
import type { DexoPalette } from '../theme/DexoTheme';
import { PaletteTransition } from '../theme/palette';
import { TestProviders } from './testApp';
import { SupportChatEntry } from '../screens/profile/SupportChatEntry';
import { StoreChatScreen } from '../screens/stores/StoreChatScreen';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { DirectChatScreen } from '../screens/chat/DirectChatScreen';
import { GroupChatScreen } from '../screens/chat/GroupChatScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The chat pages on one stack, opened at `first`; `onCommit` hears every
 * redraw of the tree, and `palette` gives the pages a theme (dark otherwise).
 */
export async function renderChatStack<R extends 'Main' | 'DirectChat' | 'GroupChat' | 'SupportChat' | 'StoreChat'>(
  first: R,
  params?: RootStackParamList[R],
  onCommit: () => void = () => undefined,
  palette: DexoPalette = darkPalette,
) {
  // The profiler sits outermost so that commits caused by the theme or the providers are reported
  // too, not only those of the screens. `params` goes just to the route that `first` names: React
  // Navigation merges a screen's initial params into those passed on navigation, so starting at
  // GroupChat with a group's params must not leave them on DirectChat when the test opens it
  // later.
  const view = render(
    <Profiler id="chat" onRender={onCommit}>
      <PaletteTransition target={palette}>
        <TestProviders>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={ChatScreen} />
            <Stack.Screen
              name="DirectChat"
              component={DirectChatScreen}
              initialParams={first === 'DirectChat' ? (params as RootStackParamList['DirectChat']) : undefined}
            />
            <Stack.Screen
              name="GroupChat"
              component={GroupChatScreen}
              initialParams={first === 'GroupChat' ? (params as RootStackParamList['GroupChat']) : undefined}
            />
            <Stack.Screen
              name="SupportChat"
              component={SupportChatEntry}
              initialParams={first === 'SupportChat' ? (params as RootStackParamList['SupportChat']) : undefined}
            />
            <Stack.Screen
              name="StoreChat"
              component={StoreChatScreen}
              initialParams={first === 'StoreChat' ? (params as RootStackParamList['StoreChat']) : undefined}
            />
          </Stack.Navigator>
        </TestProviders>
      </PaletteTransition>
    </Profiler>,
  );
  // The empty async act lets effects and already queued promise callbacks finish, so their state
  // updates land before the test looks at the view. It does not wait for timers, which a test has
  // to advance itself.
  await act(async () => {});
  return view;
}

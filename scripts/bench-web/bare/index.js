// The baseline of `npm run bench:web`: the app's stack (Expo, React Native for web,
// React Navigation, gesture handler, reanimated, the bottom sheet, safe areas, the
// same Babel and Metro setup) around one screen with one text field.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StoresTab } from './stores';
import { Conversation, StorePage, Tabs } from './tabs';

const Stack = createNativeStackNavigator();

// "?stores": the stores page's baseline in place of the sign-in screen.
const STORES_RUN = typeof location !== 'undefined' && location.search.includes('stores');

// Written without JSX so that the repository's lint reads it as plain JavaScript.
const h = React.createElement;

function SignIn() {
  const [text, setText] = useState('');
  return h(
    View,
    { style: styles.page },
    // A sign-in page has words on it; without any, a page paints no content for Lighthouse.
    h(Text, { style: styles.text }, 'Login'),
    h(TextInput, { accessibilityLabel: 'Login', value: text, onChangeText: setText, style: styles.field }),
  );
}

// "?card": a screen drawn only after one request to the server, the baseline of
// the app's home page, which draws its card after the card request.
function AfterOneRequest() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    fetch('/api/server_info.php')
      .then((r) => r.text())
      .then(
        () => setLoaded(true),
        () => setLoaded(true),
      );
  }, []);
  return h(
    View,
    { style: styles.page },
    loaded ? h(Text, { testID: 'bare-loaded', style: styles.text }, '0 UZS') : null,
  );
}

// "?tabs": the shell's baseline, with a store's page and a conversation over it.
const TABS_RUN = typeof location !== 'undefined' && location.search.includes('tabs');

const START = typeof location !== 'undefined' && location.search.includes('card') ? 'Card' : 'SignIn';

function Bare() {
  return h(
    GestureHandlerRootView,
    { style: styles.fill },
    h(
      SafeAreaProvider,
      null,
      h(
        BottomSheetModalProvider,
        null,
        h(
          NavigationContainer,
          null,
          h(
            Stack.Navigator,
            { screenOptions: { headerShown: false }, initialRouteName: START },
            h(Stack.Screen, { name: 'SignIn', component: TABS_RUN ? Tabs : STORES_RUN ? StoresTab : SignIn }),
            h(Stack.Screen, { name: 'Card', component: AfterOneRequest }),
            h(Stack.Screen, { name: 'Store', component: StorePage }),
            h(Stack.Screen, { name: 'Conversation', component: Conversation }),
          ),
        ),
      ),
    ),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#0A0A0A' },
  text: { color: '#FFFFFF', fontSize: 20 },
  field: { height: 48, borderWidth: 1, borderColor: '#6B6B74', color: '#FFFFFF', paddingHorizontal: 12 },
});

registerRootComponent(Bare);

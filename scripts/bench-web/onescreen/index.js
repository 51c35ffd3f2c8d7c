// The floor of `npm run bench:web`: the same Expo, React and React Native for web
// with nothing else, one screen with one text field; "?card": one request, then
// a balance drawn.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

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

function Card() {
  const [balance, setBalance] = useState(null);
  useEffect(() => {
    fetch('/api/server_info.php')
      .then((r) => r.text())
      .then(
        () => setBalance('0 UZS'),
        () => setBalance('0 UZS'),
      );
  }, []);
  return h(
    View,
    { style: styles.page },
    balance != null ? h(Text, { testID: 'bare-loaded', style: styles.text }, balance) : null,
  );
}

const CARD_RUN = typeof location !== 'undefined' && location.search.includes('card');

function OneScreen() {
  return h(CARD_RUN ? Card : SignIn);
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#0A0A0A' },
  text: { color: '#FFFFFF', fontSize: 20 },
  field: { height: 48, borderWidth: 1, borderColor: '#6B6B74', color: '#FFFFFF', paddingHorizontal: 12 },
});

registerRootComponent(OneScreen);

// "?stores": the baseline of the app's stores page. A tab-like button, then a plain
// list of the same rows from the same request (search with an empty query).
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

const h = React.createElement;

function Row({ item }) {
  return h(
    Pressable,
    { accessibilityRole: 'button', style: styles.row },
    h(Text, { style: styles.name }, item.store_name),
    h(Text, { style: styles.small }, item.category),
    h(Text, { style: styles.small }, item.location),
    h(Text, { style: styles.small }, `${item.rating} (${item.reviews_count}) · ${item.cashback_rate}% KESHBEK`),
  );
}

function StoreList() {
  const [stores, setStores] = useState([]);
  useEffect(() => {
    fetch('/api/stores.php?action=search_stores&query=')
      .then((r) => r.json())
      .then(
        // Open stores only, as the app lists them.
        (j) =>
          setStores(Array.isArray(j.data) ? j.data.filter((s) => s.status !== 'closed' && s.status !== 'blocked') : []),
        () => setStores([]),
      );
  }, []);
  return h(FlatList, { data: stores, keyExtractor: (s) => String(s.id), renderItem: Row, style: styles.fill });
}

export function StoresTab() {
  const [shown, setShown] = useState(false);
  return h(
    View,
    { style: styles.fill },
    shown ? h(StoreList) : h(View, { style: styles.fill }),
    h(
      Pressable,
      { accessibilityRole: 'button', onPress: () => setShown(true), style: styles.tab },
      h(Text, { style: styles.name }, "Do'konlar"),
    ),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#0A0A0A' },
  row: { padding: 14, borderBottomWidth: 1, borderColor: '#27272A' },
  name: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  small: { color: '#A1A1AA', fontSize: 12 },
  tab: { height: 56, alignItems: 'center', justifyContent: 'center', borderTopWidth: 1, borderColor: '#27272A' },
});

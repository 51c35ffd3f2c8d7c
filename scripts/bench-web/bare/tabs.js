// "?tabs": the baseline of the app's shell and the pages over it. Five plain pages of the
// same data from the same requests behind a bar of buttons (each page drawn on its first
// show and kept, hidden, after it), a store's page and a conversation over them.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

const h = React.createElement;

/** The member's name as the app holds it after the sign-in (no request: the app has it in memory). */
const MEMBER = typeof location !== 'undefined' ? (new URLSearchParams(location.search).get('member') ?? '') : '';
/**
 * Sent to the server as the limit and compared with the length of each page that comes back, so
 * both uses must stay the same number: a page shorter than this marks the end of a conversation.
 */
const PAGE_SIZE = 50;
/**
 * Each title is also the React key of its row in Profile, so no two may be equal.
 */
const PROFILE_ENTRIES = [
  'Profilni tahrirlash',
  "Parolni o'zgartirish",
  'Ommaviy profil',
  "Qo'llab-quvvatlash",
  'Yangilanishlar',
  "A'zolik kartasi",
  'Foydalanish shartlari',
  'Keshni tozalash',
];

/**
 * Gives null until the request settles, then what `pick` makes of the JSON, or an empty array when
 * the request or the parsing fails. `pick` is a new function at each render, so it stays out of
 * the effect's dependencies: listed there, it would start a new request after every render.
 */
function useJson(url, pick) {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the page is gone or the URL has
    // changed is dropped.
    let live = true;
    fetch(url)
      .then((r) => r.json())
      .then(
        (j) => live && setRows(pick(j)),
        () => live && setRows([]),
      );
    return () => {
      live = false;
    };
    // One request per page: the URL is fixed for its life.
  }, [url]);
  return rows;
}

/**
 * Two requests in a chain: the card first, then its transactions, which need the card's number.
 */
function Card() {
  // A missing card becomes an empty array, which tells "answered, no card" apart from null, "still
  // waiting".
  const card = useJson('/api/dexocard.php?action=get_my_card', (j) => [j.data?.card].filter(Boolean));
  const number = card?.[0]?.card_number ?? '';
  const [txs, setTxs] = useState([]);
  useEffect(() => {
    // The number is an empty string until a card has arrived; the effect runs again when it
    // changes.
    if (!number) return;
    // Asks for 50 transactions but keeps the first 4 of the answer for drawing.
    fetch(`/api/dexocard.php?action=transactions&card_number=${number}&limit=50`)
      .then((r) => r.json())
      .then(
        (j) => setTxs(Array.isArray(j.data) ? j.data.slice(0, 4) : []),
        () => setTxs([]),
      );
  }, [number]);
  // Must stay below the hooks above: React needs the same hooks in the same order at every render.
  if (!card) return h(View, { style: styles.fill });
  return h(
    ScrollView,
    { style: styles.fill },
    ...card.map((c) =>
      h(
        View,
        { key: 'card', style: styles.card },
        h(Text, { style: styles.small }, c.card_holder_name),
        h(Text, { style: styles.name }, `${c.balance} UZS`),
        h(Text, { style: styles.small }, c.card_number),
      ),
    ),
    ...txs.map((tx, i) => h(Text, { key: tx.id ?? i, style: styles.row }, `${tx.title} ${tx.amount} ${tx.created_at}`)),
  );
}

function StoreRow({ item, onOpen }) {
  return h(
    Pressable,
    { accessibilityRole: 'button', style: styles.row, onPress: () => onOpen(item) },
    h(Text, { style: styles.name }, item.store_name),
    h(Text, { style: styles.small }, item.category),
    h(Text, { style: styles.small }, item.location),
    h(Text, { style: styles.small }, `${item.rating} (${item.reviews_count}) · ${item.cashback_rate}% KESHBEK`),
  );
}

function Stores({ navigation }) {
  const [query, setQuery] = useState('');
  const [stores, setStores] = useState([]);
  // The empty dependency list keeps one `search` for the page's life, so the effect below asks for
  // the full list once, on mount, and not after every keystroke.
  const search = useCallback((q) => {
    // Encoding keeps a typed "a&b" inside the query, as "a%26b", where a bare "&" would begin
    // another parameter.
    fetch(`/api/stores.php?action=search_stores&query=${encodeURIComponent(q)}`)
      .then((r) => r.json())
      .then(
        (j) =>
          setStores(Array.isArray(j.data) ? j.data.filter((s) => s.status !== 'closed' && s.status !== 'blocked') : []),
        () => setStores([]),
      );
  }, []);
  useEffect(() => search(''), [search]);
  // The whole store goes along in the route's params, so StorePage can draw its name and category
  // before any request of its own.
  const open = (store) => navigation.navigate('Store', { store });
  return h(
    View,
    { style: styles.fill },
    h(TextInput, {
      accessibilityLabel: "Do'kon qidirish",
      value: query,
      onChangeText: setQuery,
      // Typing only changes `query`; the request waits for the submit.
      onSubmitEditing: () => search(query),
      style: styles.field,
    }),
    h(FlatList, {
      data: stores,
      keyExtractor: (s) => String(s.id),
      renderItem: ({ item }) => h(StoreRow, { item, onOpen: open }),
      style: styles.fill,
    }),
  );
}

function Promotions() {
  const list = useJson('/api/membership_products.php?action=get_promotions', (j) =>
    Array.isArray(j.data) ? j.data : [],
  );
  return h(FlatList, {
    data: list ?? [],
    keyExtractor: (p) => String(p.id),
    renderItem: ({ item }) =>
      h(
        View,
        { style: styles.row },
        h(Text, { style: styles.small }, `${item.store_name} -${item.discount_percent}%`),
        h(Text, { style: styles.name }, item.title),
        h(Text, { style: styles.small }, item.description),
        h(Text, { style: styles.small }, item.valid_until),
        h(Pressable, { accessibilityRole: 'button', style: styles.button }, h(Text, { style: styles.small }, 'Kod')),
      ),
    style: styles.fill,
  });
}

function Chat({ navigation }) {
  const list = useJson('/chat/api/fetch_contacts.php', (j) => (Array.isArray(j.data?.contacts) ? j.data.contacts : []));
  return h(FlatList, {
    data: list ?? [],
    keyExtractor: (c) => String(c.user_id),
    renderItem: ({ item }) =>
      h(
        Pressable,
        {
          accessibilityRole: 'button',
          style: styles.row,
          // The id is passed on as it came, since Conversation compares it with each message's
          // sender by strict equality.
          onPress: () => navigation.navigate('Conversation', { id: item.user_id, title: item.full_name }),
        },
        h(Text, { style: styles.name }, item.full_name),
        h(Text, { style: styles.small }, item.last_message),
        h(Text, { style: styles.small }, item.last_message_time),
      ),
    style: styles.fill,
  });
}

function Profile() {
  return h(
    ScrollView,
    { style: styles.fill },
    h(Text, { style: styles.name }, MEMBER),
    ...PROFILE_ENTRIES.map((title) =>
      h(
        Pressable,
        { key: title, accessibilityRole: 'button', style: styles.row },
        h(Text, { style: styles.name }, title),
      ),
    ),
  );
}

/**
 * A page's position here is its identity in Tabs: both the shown index and the set of drawn ones
 * refer to it, and 0 is the page open at the start.
 */
const PAGES = [
  ['Karta', Card],
  ["Do'konlar", Stores],
  ['Aksiyalar', Promotions],
  ['Chat', Chat],
  ['Mening profilim', Profile],
];

export function Tabs({ navigation }) {
  const [shown, setShown] = useState(0);
  const [drawn, setDrawn] = useState(() => new Set([0]));
  // Adds the page to the drawn ones in a new Set, as React would not notice a change inside the
  // old one. From {0}, a tap on 3 gives {0, 3}; a tap back on 0 returns the same Set.
  const show = (i) => {
    setShown(i);
    setDrawn((was) => (was.has(i) ? was : new Set([...was, i])));
  };
  // Every page has its wrapper from the start, but its content mounts only once drawn. Hiding it
  // by style keeps it mounted, so its state survives and coming back sends no new request.
  return h(
    View,
    { style: styles.fill },
    ...PAGES.map(([name, Page], i) =>
      h(
        View,
        { key: name, style: [styles.fill, i === shown ? null : styles.hidden] },
        drawn.has(i) ? h(Page, { navigation }) : null,
      ),
    ),
    h(
      View,
      { style: styles.bar },
      ...PAGES.map(([name], i) =>
        h(
          Pressable,
          {
            key: name,
            accessibilityRole: 'button',
            accessibilityLabel: name,
            onPress: () => show(i),
            style: styles.tab,
          },
          h(Text, { style: styles.small }, name),
        ),
      ),
    ),
  );
}

/** A store's page: its face, then the member's memberships and the store's gate, as the app asks for them. */
export function StorePage({ route }) {
  const { store } = route.params;
  const [gate, setGate] = useState(null);
  // Only the gate's answer is kept, and only its presence is read below. If either request fails,
  // the empty object still counts as present, so the buttons appear.
  useEffect(() => {
    const json = (url) => fetch(url).then((r) => r.json());
    // Both at once, and the gate shown when both have answered.
    Promise.all([
      json('/api/membership_connect.php?action=list'),
      json(`/api/membership_gate.php?action=get_gate&store_id=${store.id}`),
    ]).then(
      ([, j]) => setGate(j),
      () => setGate({}),
    );
  }, [store.id]);
  return h(
    ScrollView,
    { style: styles.fill },
    h(Text, { style: styles.name }, store.store_name),
    h(Text, { style: styles.small }, store.category),
    gate
      ? h(
          View,
          null,
          h(
            Pressable,
            { accessibilityRole: 'button', style: styles.button },
            h(Text, { style: styles.small }, 'Kirish'),
          ),
          h(
            Pressable,
            { accessibilityRole: 'button', style: styles.button },
            h(Text, { style: styles.small }, 'Chatda Yozish'),
          ),
        )
      : null,
    h(Text, { style: styles.small }, store.location),
    h(Text, { style: styles.small }, store.phone),
  );
}

/**
 * Rejects when the network fails or the body is not JSON; an HTTP error status alone does not
 * reject.
 */
function post(url, fields) {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then((r) => r.json());
}

/** A conversation: an upside-down plain list, older pages of 50 as it nears its end. */
export function Conversation({ route }) {
  const { id } = route.params;
  // Newest first: index 0 is drawn at the bottom of the inverted list, and the last element is the
  // oldest message loaded.
  const [messages, setMessages] = useState([]);
  // Refs, because a second call must see the change at once, before any new render, and neither
  // flag is drawn.
  const loading = useRef(false);
  const done = useRef(false);
  // Takes the list as an argument instead of closing over `messages`, so it changes only with `id`
  // and the effect that loads the first page does not run again as pages arrive.
  const older = useCallback(
    (list) => {
      if (loading.current || done.current) return;
      loading.current = true;
      const fields = { id: String(id), limit: String(PAGE_SIZE) };
      if (list.length > 0) fields.before_id = String(list[list.length - 1].id);
      post('/chat/api/fetch_messages.php', fields).then(
        (j) => {
          const page = Array.isArray(j.data) ? j.data : [];
          // With 120 messages the pages hold 50, 50 and 20, and the third ends the loading. With
          // exactly 100, a third, empty page does.
          if (page.length < PAGE_SIZE) done.current = true;
          // Turns a page that runs from old to new around before appending it: after [6, 5, 4], a
          // page [1, 2, 3] gives [6, 5, 4, 3, 2, 1].
          setMessages((was) => [...was, ...page.reverse()]);
          loading.current = false;
        },
        () => {
          // `done` stays as it was, so the next time the list nears its end the same page is asked
          // for again.
          loading.current = false;
        },
      );
    },
    [id],
  );
  useEffect(() => older([]), [older]);
  return h(FlatList, {
    inverted: true,
    data: messages,
    keyExtractor: (m) => String(m.id),
    renderItem: ({ item }) =>
      h(
        View,
        { style: [styles.message, item.sender_id === id ? null : styles.mine] },
        h(Text, { style: styles.name }, item.content),
        h(Text, { style: styles.small }, item.created_at),
      ),
    onEndReached: () => older(messages),
    onEndReachedThreshold: 0.5,
    style: styles.fill,
  });
}

/**
 * `row` carries a text colour because Card puts it straight on a Text. `hidden` and `mine` come
 * last in their style arrays, so they override what stands before them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#0A0A0A' },
  hidden: { display: 'none' },
  row: { padding: 14, borderBottomWidth: 1, borderColor: '#27272A', color: '#FFFFFF' },
  card: { height: 205, padding: 16, margin: 16, borderRadius: 16, backgroundColor: '#18181B' },
  name: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  small: { color: '#A1A1AA', fontSize: 12 },
  field: { height: 48, margin: 16, borderWidth: 1, borderColor: '#6B6B74', color: '#FFFFFF', paddingHorizontal: 12 },
  button: { height: 40, margin: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#27272A' },
  bar: { flexDirection: 'row', borderTopWidth: 1, borderColor: '#27272A' },
  tab: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  message: { maxWidth: '75%', margin: 4, padding: 10, borderRadius: 14, backgroundColor: '#27272A' },
  mine: { alignSelf: 'flex-end', backgroundColor: '#E4E4E7' },
});

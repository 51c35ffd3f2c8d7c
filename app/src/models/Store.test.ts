/*
 * Checks how a partner store is read from server JSON, how its line of usernames is put together,
 * and how it is written out again. The first table covers defaults and alternative keys, the next
 * two tests cover the @ handling, and the last pins the output form, where the open state has a
 * different key from the one it was read from.
 */
import { Store } from './Store';

// Null falls through to the second key, while an empty text counts as present and stops there.
// Unreadable numbers take the field's own default, so a bad rating gives 5.0, yet a real 0 is
// kept. A store is open unless its status is exactly 'closed' or 'blocked', which is why 'CLOSED'
// reads as open.
test.each([
  [
    'only name and address',
    { name: 'Bahor', address: 'Chilonzor' },
    {
      id: 0,
      storeName: 'Bahor',
      location: 'Chilonzor',
      category: 'Savdo',
      rating: 5.0,
      cashbackRate: 2.0,
      isOpen: true,
      reviewsCount: 0,
      phone: '',
      imageUrl: '',
      username: '',
      displayUsernames: '',
    },
  ],
  ['empty object', {}, { storeName: "Dexo Do'kon", location: 'Toshkent' }],
  ['store_name wins over name', { store_name: 'A', name: 'B' }, { storeName: 'A' }],
  ['null store_name falls through to name', { store_name: null, name: 'B' }, { storeName: 'B' }],
  ['location wins over address', { location: 'L', address: 'A' }, { location: 'L' }],
  ['empty location counts as present', { location: '', address: 'A' }, { location: '' }],
  ['id as text', { id: '12' }, { id: 12 }],
  ['id not a number', { id: 'x12' }, { id: 0 }],
  ['status closed', { status: 'closed' }, { isOpen: false }],
  ['status blocked', { status: 'blocked' }, { isOpen: false }],
  ['status in capitals is open', { status: 'CLOSED' }, { isOpen: true }],
  ['status active', { status: 'active' }, { isOpen: true }],
  ['is_open is not read', { is_open: false }, { isOpen: true }],
  ['cashback as text', { cashback_rate: '3.5' }, { cashbackRate: 3.5 }],
  ['cashback as a word', { cashback_rate: 'ko‘p' }, { cashbackRate: 2.0 }],
  ['rating as text', { rating: '4.75' }, { rating: 4.75 }],
  ['rating not a number', { rating: 'a lot' }, { rating: 5.0 }],
  ['rating 0 is kept', { rating: 0 }, { rating: 0 }],
  ['reviews as text', { reviews_count: '12' }, { reviewsCount: 12 }],
  ['phone as a number', { phone: 998712001212 }, { phone: '998712001212' }],
  ['logo stands in for image_url', { logo: 'l.png' }, { imageUrl: 'l.png' }],
  ['category kept untrimmed', { category: ' Kiyim' }, { category: ' Kiyim' }],
])('fromJson: %s', (_name, json, expected) => {
  expect(Store.fromJson(json)).toMatchObject(expected);
});

test.each([
  ['username and two aliases', { username: '@shop', nft_aliases: ['@a', 'b'] }, '@shop & @a @b'],
  ['username without aliases', { username: '@shop' }, '@shop'],
  ['empty alias list', { username: 'shop', nft_aliases: [] }, '@shop'],
  ['aliases that are not a list are ignored', { username: 'shop', nft_aliases: '@a' }, '@shop'],
  ['a number alias by its text form', { username: 'shop', nft_aliases: [7] }, '@shop & @7'],
  ['every @ removed from the username', { username: '@@sh@op' }, '@shop'],
  ['no username, no line', { nft_aliases: ['a'] }, ''],
  ['the server line is used unchanged', { username: 'shop', display_usernames: '@Shop ✓' }, '@Shop ✓'],
  ['an empty server line is built', { username: 'shop', display_usernames: '' }, '@shop'],
])('display usernames: %s', (_name, json, line) => {
  expect(Store.fromJson(json).displayUsernames).toBe(line);
});

// An alias that was nothing but '@' stays as an empty text, so positions still match the server's
// list.
test('aliases lose their @ signs and keep their order', () => {
  expect(Store.fromJson({ nft_aliases: ['@b', 'a@', '@'] }).nftAliases).toEqual(['b', 'a', '']);
});

// Input uses the alternative keys name and address; output uses store_name and location.
test('toJson writes every field in order, the open state as is_open', () => {
  const json = Store.fromJson({
    id: 3,
    name: 'Nur',
    username: 'nur',
    nft_aliases: ['n1'],
    category: 'Kiyim',
    address: 'Yunusobod',
    phone: '+998',
    rating: '4.5',
    reviews_count: 9,
    status: 'closed',
    image_url: 'i.png',
    cashback_rate: 5,
  }).toJson();
  expect(json).toEqual({
    id: 3,
    store_name: 'Nur',
    username: 'nur',
    nft_aliases: ['n1'],
    display_usernames: '@nur & @n1',
    category: 'Kiyim',
    location: 'Yunusobod',
    phone: '+998',
    rating: 4.5,
    reviews_count: 9,
    is_open: false,
    image_url: 'i.png',
    cashback_rate: 5,
  });
  // toEqual above ignores key order, so this checks the place of is_open, the eleventh key
  // counting from 0.
  expect(Object.keys(json)[10]).toBe('is_open');
});

/*
 * Covers the card model in three steps: grouping the number, picking cashback from the tier word,
 * and reading and writing the whole card. The fromJson table relies on the first two, because a
 * card stores the number already grouped and the percent already derived from its tier.
 */
import { _formatCardNumber, cashbackForTier, DexoCard } from './DexoCard';

// Digits are counted after stripping, but a short number returns the untouched input, so fifteen
// digits keep their dashes. Nineteen digits are cut to sixteen before grouping.
test.each([
  ['sixteen digits in dashed groups', '9860-1234-5678-9012', '9860 1234 5678 9012'],
  ['sixteen plain digits', '9860123456789012', '9860 1234 5678 9012'],
  ['nineteen digits keep the first sixteen', '9860123456789012345', '9860 1234 5678 9012'],
  ['eight digits with a space come back as given', '1234 5678', '1234 5678'],
  ['fifteen digits come back as given, not stripped', '9860-1234-5678-901', '9860-1234-5678-901'],
  ['empty', '', ''],
])('_formatCardNumber: %s', (_n, input, expected) => {
  expect(_formatCardNumber(input)).toBe(expected);
});

// The tier is lowercased and searched for each word in table order. 'platinum-gold' contains two
// of them and gets 5 because the platinum row comes before gold; a tier without a known word gets
// 1.
test.each([
  ['Elite', 7],
  ['BLACK card', 7],
  ['platinum-gold', 5],
  ['Gold', 3],
  ['silver', 1.5],
  ['standard', 1],
  ['', 1],
])('tier %j gives %p % cashback', (tier, percent) => {
  expect(cashbackForTier(tier)).toBe(percent);
});

// toMatchObject compares just the listed fields, so a row names what its input affects. Status is
// compared exactly: 'ACTIVE' differs from 'active' and so blocks the card. With 'active',
// is_blocked must be the boolean true; 1 and 'true' don't count. A decimal point spoils an id but
// not a balance, since the first is read as a whole number.
test.each([
  [
    'defaults for an empty object',
    {},
    {
      id: 0,
      card_number: '',
      balance: 0,
      card_tier: 'standard',
      tier_name: '',
      card_holder_name: 'Dexo Member',
      status: 'active',
      is_blocked: false,
      cashback_percent: 1,
    },
  ],
  ['number stands in for card_number', { number: '9860123456789012' }, { card_number: '9860 1234 5678 9012' }],
  [
    'card_number wins over number',
    { card_number: '1111222233334444', number: '9' },
    { card_number: '1111 2222 3333 4444' },
  ],
  ['tier from "tier", case kept', { tier: 'GOLD' }, { card_tier: 'GOLD', cashback_percent: 3 }],
  [
    'null card_tier falls through to tier',
    { card_tier: null, tier: 'silver' },
    { card_tier: 'silver', cashback_percent: 1.5 },
  ],
  ['server cashback figure ignored', { card_tier: 'standard', cashback_percent: 9 }, { cashback_percent: 1 }],
  ['id as text', { id: '12' }, { id: 12 }],
  ['id with a decimal point gives 0', { id: '12.0' }, { id: 0 }],
  ['balance as text', { balance: '1500.75' }, { balance: 1500.75 }],
  ['balance unreadable', { balance: 'lots' }, { balance: 0 }],
  ['holder_name stands in', { holder_name: 'ALI' }, { card_holder_name: 'ALI' }],
  ['active and is_blocked true', { status: 'active', is_blocked: true }, { is_blocked: true }],
  ['active and is_blocked the number 1', { status: 'active', is_blocked: 1 }, { is_blocked: false }],
  ['active and is_blocked the text true', { status: 'active', is_blocked: 'true' }, { is_blocked: false }],
  ['status in capitals blocks', { status: 'ACTIVE' }, { is_blocked: true, status: 'ACTIVE' }],
  ['frozen blocks whatever is_blocked says', { status: 'frozen', is_blocked: false }, { is_blocked: true }],
])('DexoCard.fromJson: %s', (_n, json, expected) => {
  expect(DexoCard.fromJson(json)).toMatchObject(expected);
});

// Object.keys follows insertion order, so comparing the key list pins the order as well as the
// names. The cashback of 3 comes from the gold tier, as the input gives none.
test('toJson writes the grouped number and leaves out is_blocked, keys in order', () => {
  const json = DexoCard.fromJson({
    id: 3,
    card_number: '9860123456789012',
    card_tier: 'gold',
    is_blocked: true,
  }).toJson();
  expect(Object.keys(json)).toEqual([
    'id',
    'card_number',
    'balance',
    'card_tier',
    'tier_name',
    'cashback_percent',
    'card_holder_name',
    'status',
  ]);
  expect(json).toMatchObject({ card_number: '9860 1234 5678 9012', cashback_percent: 3 });
});

// An array is not accepted as an object, so the card is built from an empty record.
test('a non-object reads as the default card', () => {
  expect(DexoCard.fromJson([1, 2])).toMatchObject({ id: 0, card_tier: 'standard' });
});

/*
 * Sets out in tables how the sheet's two entries become a recipient and an amount. The readers are
 * tested alone and again through checkP2p, which applies them and reports the first broken rule.
 * The results depend on the arguments alone, so rows need no setup and may stand in any order.
 */
import { checkP2p, readP2pAmount, recipientFromScan, recipientFromTyping } from './p2pChecks';

test.each([
  [
    'empty recipient reported before a small amount',
    '  ',
    '5',
    { ok: false, key: 'card_p2p_no_recipient', tone: 'neutral' },
  ],
  [
    'twelve digits in spaced groups',
    '1234 5678 9012',
    '5000',
    { ok: false, key: 'card_p2p_card_number', tone: 'error' },
  ],
  ['sixteen-digit card number', '9860123456789012', '5000', { ok: false, key: 'card_p2p_card_number', tone: 'error' }],
  ['digits behind an @ pass', '@123456789012', '5000', { ok: true, recipient: '@123456789012', amount: 5000 }],
  ['seven digits pass and get an @', '1234567', '2000', { ok: true, recipient: '@1234567', amount: 2000 }],
  ['one hundredth below the minimum', '@tarlon', '1999.99', { ok: false, key: 'card_p2p_minimum', tone: 'neutral' }],
  ['exactly the minimum', 'tarlon', '2000', { ok: true, recipient: '@tarlon', amount: 2000 }],
  ['comma decimal reads as 0', '@tarlon', '2500,50', { ok: false, key: 'card_p2p_minimum', tone: 'neutral' }],
  ['spaced thousands read as one number', ' @tarlon ', '10 000', { ok: true, recipient: '@tarlon', amount: 10000 }],
  [
    'an amount too large for a number is refused',
    '@tarlon',
    '1e400',
    { ok: false, key: 'card_p2p_minimum', tone: 'neutral' },
  ],
  ['inner spaces of a name are kept', 'ali vali', '3000', { ok: true, recipient: '@ali vali', amount: 3000 }],
  [
    'a profile link is sent to its username',
    ' https://one.tovalu.uz/one/?u=tarlon ',
    '3000',
    { ok: true, recipient: '@tarlon', amount: 3000 },
  ],
])('checkP2p: %s', (_n, recipient, amount, expected) => {
  expect(checkP2p(recipient, amount)).toEqual(expected);
});

// Number would read "0x7D0" as 2000, but the pattern turns it away first. "1e400" passes the
// pattern and becomes Infinity, which the finite check turns into 0.
test.each([
  ['1e400', 0],
  ['Infinity', 0],
  ['NaN', 0],
  ['0x7D0', 0],
  ['2e3', 2000],
  ['\t2 500.50\n', 2500.5],
  ['', 0],
])('readP2pAmount(%j) = %p', (text, value) => {
  expect(readP2pAmount(text)).toBe(value);
});

// null tells the sheet to leave the field alone, where an empty string would wipe what was typed.
test.each([
  ['  tarlon  ', '@tarlon'],
  ['@bob', '@bob'],
  [' https://x/one/?u=bob ', '@bob'],
  ['   ', null],
  [null, null],
])('recipientFromScan(%j) = %j', (scanned, expected) => {
  expect(recipientFromScan(scanned)).toBe(expected);
});

// The same reading as the scanner's: whichever way the link is written, the field shows the name.
test.each([
  ['a link from the profile QR dialog', 'https://one.tovalu.uz/one/?u=tarlon', '@tarlon'],
  ['its "u" with an @ and more parameters', 'http://127.0.0.1:8080/one/?ref=2&u=@tarlon#top', '@tarlon'],
  ['the name as a path', 'https://one.tovalu.uz/one/tarlon', '@tarlon'],
  ['a /u/ link with a query', 'https://one.tovalu.uz/u/tarlon?ref=1', '@tarlon'],
  ['a link naming nobody stays as typed', 'https://one.tovalu.uz/one/', 'https://one.tovalu.uz/one/'],
  ['an @ name stays as typed', '@ali vali', '@ali vali'],
  ['a card number stays, for its check to refuse', '9860 1234 5678 9012', '9860 1234 5678 9012'],
])('recipientFromTyping: %s', (_n, text, expected) => {
  // Typing adds no @ of its own, so plain text is not altered under the member's hands; checkP2p
  // adds it on sending.
  expect(recipientFromTyping(text)).toBe(expected);
});

/*
 * Checks how the QR component goes from spinner to picture or placeholder, with fetch replaced by
 * a queue of prepared answers. The fake records each requested address in `asked`, which shows
 * both how the address is built and whether a rerender loaded again. Tests that use the queue fill
 * `answers` before drawing, since `beforeEach` resets only `asked`.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { installTestAdapters } from '../testing/adapters';
import { queryControl } from '../testing/testQueries';
import { DexoQrCode } from './DexoQrCode';

/**
 * A diagonal of 21 squares, 8 units each: the last starts at 160, so the picture spans 168 units.
 */
const PICTURE = Array.from({ length: 21 }, (_, i) => `<rect x="${i * 8}" y="${i * 8}" width="8" height="8"/>`).join('');

let answers: { status: number; body: string }[];
const asked: string[] = [];
const realFetch = globalThis.fetch;

beforeEach(async () => {
  await installTestAdapters({ stored: { membership_server_url: 'http://server.test/' } });
  asked.length = 0;
  globalThis.fetch = (async (url: string) => {
    asked.push(url);
    // An empty queue falls back to a good picture, so a test lists only the answers that differ.
    const next = answers.shift() ?? { status: 200, body: PICTURE };
    return { status: next.status, text: async () => next.body };
  }) as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

async function draw(data: string) {
  const view = render(<DexoQrCode data={data} size={200} accessibilityLabel="kod" />);
  await act(async () => {});
  return view;
}

// The first two bodies are valid pictures, so only the exact check for 200 can turn them down; the
// third passes that check and must fail in the parser.
test.each([
  ['a 204 with a body', { status: 204, body: PICTURE }],
  ['a 304 with a body', { status: 304, body: PICTURE }],
  ['a picture of 19 modules', { status: 200, body: PICTURE.split('/>').slice(0, 19).join('/>') + '/>' }],
])('%s ends in the placeholder', async (_name, answer) => {
  answers = [answer];
  await draw('x');
  expect(queryControl('img', 'QR kod yuklanmadi')).not.toBeNull();
  expect(queryControl('img', 'kod')).toBeNull();
});

test('new data drops the grid and loads again; the same data does not', async () => {
  answers = [];
  const view = await draw('a b&c');
  expect(queryControl('img', 'kod')).not.toBeNull();
  view.rerender(<DexoQrCode data="a b&c" size={200} accessibilityLabel="kod" />);
  await act(async () => {});
  // One entry after two renders: the load effect depends on `data` alone. The space and `&` are
  // escaped, so the `&` cannot start a second query parameter.
  expect(asked).toEqual(['http://server.test/api/qr.php?data=a%20b%26c']);

  answers = [{ status: 500, body: '' }];
  view.rerender(<DexoQrCode data="other" size={200} accessibilityLabel="kod" />);
  await act(async () => {});
  expect(asked).toHaveLength(2);
  expect(queryControl('img', 'QR kod yuklanmadi')).not.toBeNull();
});

test('while the picture loads, the spinner carries a name of its own', async () => {
  let release: () => void = () => undefined;
  globalThis.fetch = (async () => {
    // Holds the answer back until the test calls `release`, which gets its real value once the
    // component's effect has called fetch.
    await new Promise<void>((r) => (release = r));
    return { status: 200, text: async () => PICTURE };
  }) as unknown as typeof fetch;
  render(<DexoQrCode data="x" size={200} accessibilityLabel="kod" loadingLabel="QR kod tayyorlanmoqda" />);
  expect(queryControl('progressbar', 'QR kod tayyorlanmoqda')).not.toBeNull();
  await act(async () => release());
  expect(queryControl('progressbar', 'QR kod tayyorlanmoqda')).toBeNull();
  expect(queryControl('img', 'kod')).not.toBeNull();
});

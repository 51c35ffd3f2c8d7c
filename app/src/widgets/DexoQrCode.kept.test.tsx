/*
 * Draws the QR component against a fake fetch that returns one fixed picture or rejects, to pin
 * down when a stored copy takes over. Each test draws online first and unmounts, then turns
 * `online` off and draws again. Whether that first draw leaves anything behind depends on
 * `claimFor` having run before it.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { KeptData } from '../services/keptData';
import { installTestAdapters } from '../testing/adapters';
import { queryControl } from '../testing/testQueries';
import { DexoQrCode } from './DexoQrCode';

// The last QR picture is kept for the signed-in member, so the code still draws without a network.

const PICTURE = Array.from({ length: 21 }, (_, i) => `<rect x="${i * 8}" y="${i * 8}" width="8" height="8"/>`).join('');
const LINK = 'http://server.test/one/?u=demo';
const realFetch = globalThis.fetch;
let online = true;

beforeEach(async () => {
  await installTestAdapters({ stored: { membership_server_url: 'http://server.test/' } });
  online = true;
  globalThis.fetch = (async () => {
    // `_loadSvg` catches this rejection and answers null, which sends the component to
    // `KeptData.readQr`.
    if (!online) throw new TypeError('Failed to fetch');
    return { status: 200, text: async () => PICTURE };
  }) as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

async function draw(data: string) {
  const view = render(<DexoQrCode data={data} size={200} accessibilityLabel="kod" />);
  // Lets the fetch, the parsing and the state update settle, so queries see the outcome instead of
  // the spinner.
  await act(async () => {});
  return view;
}

test('offline, the picture kept from the last load of the same code draws; another code gets the placeholder', async () => {
  await KeptData.claimFor('id:7');
  // Unmounting discards the grid held in state, so the offline draw can only get one from the
  // store.
  (await draw(LINK)).unmount();
  online = false;
  const again = await draw(LINK);
  expect(queryControl('img', 'kod')).not.toBeNull();
  again.unmount();
  await draw('http://server.test/one/?u=tarlon');
  expect(queryControl('img', 'QR kod yuklanmadi')).not.toBeNull();
});

test('nothing is kept while nobody is signed in, nor after the kept data is cleared', async () => {
  (await draw(LINK)).unmount();
  expect(KeptData.readQr(LINK)).toBeNull();
  await KeptData.claimFor('id:7');
  (await draw(LINK)).unmount();
  await KeptData.clear();
  online = false;
  await draw(LINK);
  expect(queryControl('img', 'QR kod yuklanmadi')).not.toBeNull();
});

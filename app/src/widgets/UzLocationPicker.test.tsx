// Gesture handler's own test mocks; must load before the sheet imports it.
import 'react-native-gesture-handler/jestSetup';
import { act, render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { loadSheets } from '../platform/sheets';
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { getControl, getInput, press, queryControl, stateOf, typeInto, visibleTexts } from '../testing/testQueries';
import { UzLocationPicker } from './UzLocationPicker';

/**
 * The tests lean on these shapes: four regions for the count line, two names starting with
 * "Toshkent" for the search, one region with two districts, and a last one with none, for which no
 * district sheet may open.
 */
const REGIONS = [
  { code: 'UZ-TK', name: 'Toshkent shahri', districts: ['Chilonzor tumani', 'Yunusobod tumani'] },
  { code: 'UZ-TO', name: 'Toshkent viloyati', districts: ['Chirchiq shahri'] },
  { code: 'UZ-SA', name: 'Samarqand viloyati', districts: ['Urgut tumani'] },
  { code: 'UZ-XX', name: 'Yangi viloyat', districts: [] },
];

/**
 * The server calls this through a wrapper at request time, so a test may swap it even after the
 * adapters are installed.
 */
let reply: () => Answer | Promise<Answer>;
/**
 * Every report of the picker in order, as [district, region code]: the district comes first, as in
 * `onChanged`.
 */
let changes: [string, string][];

/** The picker under an owner that keeps the choice, as the stores page does. */
function Owner({ initial }: { initial: [string, string] }) {
  // The same order as `changes`, district first; swapping the two would pass a district name where
  // a code is looked up.
  const [[district, code], setChoice] = useState(initial);
  return (
    <UzLocationPicker
      regionCode={code}
      district={district}
      onChanged={(d, c) => {
        changes.push([d, c]);
        setChoice([d, c]);
      }}
    />
  );
}

// The browser build fetches the sheets' code on idle; these sheets open with it in.
beforeAll(() => loadSheets());

/**
 * Clears the log, installs the adapters, mounts the picker and waits for its first load. It leaves
 * `reply` alone, so a test that wants another answer must set it before calling this.
 */
async function show(initial: [string, string] = ['', '']) {
  changes = [];
  await installTestAdapters({
    server: new ScriptedServer(() => reply()),
    stored: { membership_server_url: 'http://server.test' },
  });
  render(<Owner initial={initial} />);
  // The empty async act lets the load's promises settle, so the regions, or the failure, are in
  // the picker's state before the test goes on.
  await act(async () => {});
}

const regionRow = () => getControl('button', rowName('Viloyat *'));
function rowName(label: string): string {
  // A row's accessible name contains its current value, so the value is read from the screen
  // first: it is the text right after the label in capitals. With "VILOYAT *" followed by
  // "Viloyatni tanlang" the name becomes "Viloyat *: Viloyatni tanlang".
  const name = visibleTexts().find((t, i, all) => all[i - 1] === label.toUpperCase());
  return `${label}: ${name}`;
}
const districtRow = () => getControl('button', rowName('Tuman *'));
/**
 * The match is case-sensitive: sheet titles end in capital "TANLANG", while the rows' placeholders
 * end in small "tanlang" and are passed over. Null therefore means that no sheet is open.
 */
const sheetTitle = () => visibleTexts().find((t) => t.endsWith('TANLANG')) ?? null;

beforeEach(() => {
  reply = () => ({ success: true, data: { regions: REGIONS } });
});

test('shows the country locked and the loading text until the regions arrive', async () => {
  // The request stays unanswered until `release`, which keeps the picker in its loading state for
  // the checks in between.
  const held = heldReply<Answer>();
  reply = () => held.promise;
  changes = [];
  await installTestAdapters({
    server: new ScriptedServer(() => reply()),
    stored: { membership_server_url: 'http://server.test' },
  });
  render(<Owner initial={['', '']} />);
  expect(stateOf(getControl('button', "Davlat: O'zbekiston Respublikasi")).disabled).toBe(true);
  expect(stateOf(getControl('button', 'Viloyat *: Yuklanmoqda...')).disabled).toBe(true);
  expect(getControl('button', 'Tuman *: Avval viloyatni tanlang')).toBeTruthy();
  await act(async () => held.release({ success: true, data: { regions: REGIONS } }));
  expect(stateOf(getControl('button', 'Viloyat *: Viloyatni tanlang')).disabled).toBe(false);
  expect(stateOf(getControl('button', 'Tuman *: Avval viloyatni tanlang')).disabled).toBe(true);
});

test('a first region pick reports it without a district, then asks for the district', async () => {
  await show();
  press(regionRow());
  expect(sheetTitle()).toBe('VILOYATNI TANLANG');
  expect(visibleTexts()).toContain('4 ta viloyat');
  expect(visibleTexts()).toContain('2 ta tuman/shahar');
  // The act must be async: the pick resolves a promise, and only the code waiting on it reports
  // the region and opens the district sheet.
  await act(async () => {
    press(getControl('radio', 'Toshkent shahri'));
  });
  // The region is reported at once with an empty district, so the owner already holds it while the
  // second sheet is still open.
  expect(changes).toEqual([['', 'UZ-TK']]);
  expect(sheetTitle()).toBe('TUMANNI TANLANG');
  expect(visibleTexts()).toContain('Toshkent shahri · 2 ta');
  await act(async () => {
    press(getControl('radio', 'Yunusobod tumani'));
  });
  expect(changes).toEqual([
    ['', 'UZ-TK'],
    ['Yunusobod tumani', 'UZ-TK'],
  ]);
  expect(sheetTitle()).toBeNull();
  expect(getControl('button', 'Tuman *: Yunusobod tumani')).toBeTruthy();
});

test('closing the district sheet leaves the region chosen without a district', async () => {
  await show();
  press(regionRow());
  await act(async () => {
    press(getControl('radio', 'Samarqand viloyati'));
  });
  // Closing answers the waiting picker with null, so no second report follows the one made for the
  // region.
  await act(async () => {
    press(getControl('button', 'Yopish'));
  });
  expect(changes).toEqual([['', 'UZ-SA']]);
  expect(sheetTitle()).toBeNull();
  expect(getControl('button', 'Viloyat *: Samarqand viloyati')).toBeTruthy();
  expect(getControl('button', 'Tuman *: Tumanni tanlang')).toBeTruthy();
});

test('the same region again keeps its district and asks nothing more', async () => {
  await show(['Chilonzor tumani', 'UZ-TK']);
  press(regionRow());
  expect(stateOf(getControl('radio', 'Toshkent shahri')).checked).toBe(true);
  expect(stateOf(getControl('radio', 'Samarqand viloyati')).checked).toBe(false);
  await act(async () => {
    press(getControl('radio', 'Toshkent shahri'));
  });
  // The pick is still reported once, with the old values. Since the kept district is not empty,
  // the picker stops there and opens no district sheet.
  expect(changes).toEqual([['Chilonzor tumani', 'UZ-TK']]);
  expect(sheetTitle()).toBeNull();
});

test('another region drops the district', async () => {
  await show(['Chilonzor tumani', 'UZ-TK']);
  press(regionRow());
  await act(async () => {
    press(getControl('radio', 'Toshkent viloyati'));
  });
  // "Chilonzor tumani" belongs to UZ-TK, so it must not travel along to UZ-TO; the empty district
  // is also what makes the district sheet open.
  expect(changes).toEqual([['', 'UZ-TO']]);
  expect(sheetTitle()).toBe('TUMANNI TANLANG');
});

test('a region without districts can be chosen; the district row stays shut', async () => {
  await show();
  press(regionRow());
  await act(async () => {
    press(getControl('radio', 'Yangi viloyat'));
  });
  // The region is reported as usual, but the district step returns before opening a sheet because
  // there is nothing to list.
  expect(changes).toEqual([['', 'UZ-XX']]);
  expect(sheetTitle()).toBeNull();
  expect(stateOf(getControl('button', 'Tuman *: Tumanni tanlang')).disabled).toBe(true);
});

test('the region search lists matching names in any case; the count stays that of all', async () => {
  await show();
  press(regionRow());
  // Leading spaces and capitals are both ignored: "  TOSH" finds the two Toshkent names out of
  // four. The subtitle below still says 4, since it counts the full list and not the matches.
  typeInto(getInput('Viloyat nomini yozing...'), '  TOSH');
  expect(queryControl('radio', 'Toshkent shahri')).not.toBeNull();
  expect(queryControl('radio', 'Toshkent viloyati')).not.toBeNull();
  expect(queryControl('radio', 'Samarqand viloyati')).toBeNull();
  expect(visibleTexts()).toContain('4 ta viloyat');
  typeInto(getInput('Viloyat nomini yozing...'), 'xiva');
  expect(visibleTexts()).toContain('Hech narsa topilmadi');
});

test('the district search filters the district sheet', async () => {
  // Starting with a region already chosen makes the district row tappable, so its sheet opens
  // without passing through the region sheet.
  await show(['', 'UZ-TK']);
  press(districtRow());
  typeInto(getInput('Tuman nomini yozing...'), 'chil');
  expect(queryControl('radio', 'Chilonzor tumani')).not.toBeNull();
  expect(queryControl('radio', 'Yunusobod tumani')).toBeNull();
  expect(visibleTexts()).toContain('Toshkent shahri · 2 ta');
});

test('the clear control goes back to no region and no district', async () => {
  await show(['Chilonzor tumani', 'UZ-TK']);
  press(getControl('button', 'Tanlovni tozalash'));
  // One report clears both values. The owner passes them back empty, and with nothing left to
  // clear the control itself goes away.
  expect(changes).toEqual([['', '']]);
  expect(getControl('button', 'Viloyat *: Viloyatni tanlang')).toBeTruthy();
  expect(queryControl('button', 'Tanlovni tozalash')).toBeNull();
});

test('offline without a cache: the region row cannot be opened', async () => {
  reply = () => new Error('offline');
  await show();
  // The row shows its placeholder and not the loading text: the failed load has ended, with an
  // empty list.
  expect(stateOf(getControl('button', 'Viloyat *: Viloyatni tanlang')).disabled).toBe(true);
  expect(getControl('button', 'Tuman *: Avval viloyatni tanlang')).toBeTruthy();
});

test('offline at first, the owner reloading asks again; a load on its way is not asked twice', async () => {
  reply = () => new Error('offline');
  changes = [];
  await installTestAdapters({
    server: new ScriptedServer(() => reply()),
    stored: { membership_server_url: 'http://server.test' },
  });
  // Rendered without `Owner`, so that each rerender can hand in a new `retryKey` while the choice
  // stays empty.
  const picker = (retryKey: number) => (
    <UzLocationPicker regionCode="" district="" onChanged={(d, c) => changes.push([d, c])} retryKey={retryKey} />
  );
  const view = render(picker(0));
  await act(async () => {});
  expect(stateOf(getControl('button', 'Viloyat *: Viloyatni tanlang')).disabled).toBe(true);
  const held = heldReply<Answer>();
  reply = () => held.promise;
  // Key 1 starts a new load, which the held reply keeps open; key 2 arrives while it runs and must
  // not start another. The loading text below shows that nothing ended the wait early.
  view.rerender(picker(1));
  view.rerender(picker(2));
  await act(async () => {});
  expect(visibleTexts()).toContain('Yuklanmoqda...');
  await act(async () => held.release({ success: true, data: { regions: REGIONS } }));
  press(getControl('button', 'Viloyat *: Viloyatni tanlang'));
  expect(visibleTexts()).toContain('4 ta viloyat');
  // With regions already loaded, a further key asks for nothing and the open sheet keeps its list.
  view.rerender(picker(3));
  await act(async () => {});
  expect(visibleTexts()).toContain('4 ta viloyat');
});

test('offline with a cache: the cached regions are offered', async () => {
  reply = () => new Error('offline');
  changes = [];
  // The stored cache holds only the third region, as `slice(2, 3)` takes index 2. A count of 1
  // therefore shows that the list came from the cache and not from `REGIONS` as a whole.
  await installTestAdapters({
    server: new ScriptedServer(() => reply()),
    stored: {
      membership_server_url: 'http://server.test',
      uz_regions_cache_v1: JSON.stringify({ regions: REGIONS.slice(2, 3) }),
    },
  });
  render(<Owner initial={['', '']} />);
  await act(async () => {});
  press(regionRow());
  expect(visibleTexts()).toContain('1 ta viloyat');
  expect(queryControl('radio', 'Samarqand viloyati')).not.toBeNull();
});

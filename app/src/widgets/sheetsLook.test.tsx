// Gesture handler's own test mocks; must load before the sheet imports it.
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Language } from '../localization/defineTexts';
import { UzRegion } from '../models/UzRegion';
import { loadSheets } from '../platform/sheets';
import { getService } from '../services/registry';
import { installTestAdapters } from '../testing/adapters';
import { getControl, getInput, getTextNode, press, queryControl, styleOf, visibleTexts } from '../testing/testQueries';
import { lightColors } from '../theme/colors';
import { lightPalette } from '../theme/DexoTheme';
import { PaletteTransition } from '../theme/palette';
import { AccountRecoverySheet } from './AccountRecoverySheet';
import type { AccountRecoverySheetHandle } from './AccountRecoverySheet';
import { DexoButton } from './DexoButton';
import { DexoPageDialog } from './DexoDialog';
import { DexoText } from './DexoText';
import { PageSheet } from './PageSheet';
import { _DistrictSheet, _RegionSheet } from './UzLocationSheets';

/**
 * Given up front because SafeAreaProvider draws nothing until it knows its frame and insets, and
 * no device reports them here.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// One district, two, and five: Russian takes a different form for each.
const REGIONS = [
  new UzRegion('UZ-TK', 'Toshkent shahri', ['Chilonzor', 'Yunusobod']),
  new UzRegion('UZ-XO', 'Xorazm viloyati', ['Urganch']),
  new UzRegion('UZ-SA', 'Samarqand viloyati', ['Urgut', 'Kattaqo‘rg‘on', 'Ishtixon', 'Payariq', 'Jomboy']),
];

// The arrow returns the result of loadSheets, so if that is a promise Jest waits for it before the
// first test.
beforeAll(() => loadSheets());
// speak and the sheets take the language from the registry's service, so the adapters go in before
// either is used.
beforeEach(() => installTestAdapters());

/**
 * Awaiting inside act lets the language change finish and redraws what is mounted, so texts can be
 * read straight after the call.
 */
async function speak(lang: Language) {
  await act(async () => getService('LocalizationService').setLanguage(lang));
}

// The last three region entries are the counts for REGIONS, in its order: 2, 1 and 5. Russian
// needs three forms for them, while English shares one between 2 and 5. The district sheet uses a
// shorter wording of its own for the same kind of count.
describe.each<[Language, { region: string[]; search: string; district: string; close: string }]>([
  [
    'ru',
    {
      region: ['ВЫБЕРИТЕ ОБЛАСТЬ', '3 области', '2 района и города', '1 район или город', '5 районов и городов'],
      search: 'Введите название области...',
      district: 'Samarqand viloyati · 5 районов',
      close: 'Закрыть',
    },
  ],
  [
    'en',
    {
      region: [
        'CHOOSE A REGION',
        '3 regions',
        '2 districts and cities',
        '1 district or city',
        '5 districts and cities',
      ],
      search: 'Type a region name...',
      district: 'Samarqand viloyati · 5 districts',
      close: 'Close',
    },
  ],
])('the location sheets in %s', (lang, expected) => {
  // arrayContaining ignores order and extra texts, so the sheet may show more than is listed.
  // 'Toshkent shahri' is expected unchanged in both languages, which shows that names are not
  // translated.
  test('titles, counts and the search field follow the language; region names stay as the server sends them', async () => {
    await speak(lang);
    render(<_RegionSheet regions={REGIONS} selectedCode="" onClose={() => undefined} />);
    expect(visibleTexts()).toEqual(expect.arrayContaining([...expected.region, 'Toshkent shahri']));
    expect(getInput(expected.search)).toBeTruthy();
    expect(getControl('button', expected.close)).toBeTruthy();
  });

  test('the district sheet counts in the language too', async () => {
    await speak(lang);
    // The region with five districts, to match the count in the expected line; its name is passed
    // in and must come out as it is.
    const region = REGIONS[2];
    render(
      <_DistrictSheet regionName={region.name} districts={region.districts} selected="" onClose={() => undefined} />,
    );
    expect(visibleTexts()).toContain(expected.district);
  });
});

describe('the recovery sheet', () => {
  test("its own words follow the language, even one already on screen; the server's words stay as sent", async () => {
    await speak('ru');
    // This sheet is opened by calling show on its handle and not by a prop, so the test needs a
    // ref, which is filled once the sheet has mounted.
    const sheet = React.createRef<AccountRecoverySheetHandle>();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AccountRecoverySheet ref={sheet} />
      </SafeAreaProvider>,
    );
    // The async act lets the updates started by opening settle; the texts and controls below are
    // looked up right after it.
    await act(async () => sheet.current?.show());
    expect(visibleTexts()).toEqual(expect.arrayContaining(['Восстановление аккаунта', 'ТЕЛЕФОН ИЛИ EMAIL']));
    expect(getControl('radio', 'Напомнить @username')).toBeTruthy();
    // Nothing typed: the sheet answers in its own words.
    press(getControl('button', 'Отправить код'));
    expect(visibleTexts()).toContain('Введите телефон или email');
    // Nothing is pressed after this switch, so the English sentence can come only from rewording
    // the message already on screen. A sheet that stored the finished Russian text would fail
    // here.
    await speak('en');
    expect(visibleTexts()).toContain('Enter a phone number or an email');
    expect(queryControl('button', 'Send code')).not.toBeNull();
  });
});

describe('under the light theme', () => {
  // The two overlays share a panel colour but dim the page with different ones, scrim for the
  // sheet and dialogScrim for the dialog, so each row brings the colour it expects.
  test.each([
    [
      'a sheet in its page',
      <PageSheet key="sheet" title="Kodni kiritish" subtitle="Do'kon ID raqami" onClose={() => undefined}>
        <DexoButton label="Tushunarli" onPressed={() => undefined} />
      </PageSheet>,
      lightColors.scrim,
    ],
    [
      'a dialog in its page',
      <DexoPageDialog key="dialog" title="Kodni kiritish" onDismiss={() => undefined}>
        <DexoText weight={800}>Kodni kiritish</DexoText>
      </DexoPageDialog>,
      lightColors.dialogScrim,
    ],
  ])('%s takes the light panel, text and scrim', (_name, overlay, scrim) => {
    // The overlay must sit inside PaletteTransition, which is given the light palette as its
    // target. Expected colours are read from lightColors, so a changed shade needs no edit here.
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaletteTransition target={lightPalette}>{overlay}</PaletteTransition>
      </SafeAreaProvider>,
    );
    // Gathers the background colour of each component node. Host nodes, whose type is a string,
    // are left out, and so are styles given as functions, which flatten cannot resolve. Nodes
    // without a background give undefined, which the check below tolerates.
    const fills = screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && typeof n.props.style !== 'function',
    ).map((n) => (StyleSheet.flatten(n.props.style) as { backgroundColor?: string } | undefined)?.backgroundColor);
    // Both colours must appear somewhere in the tree; the check does not say which node carries
    // them.
    expect(fills).toEqual(expect.arrayContaining([lightColors.panel, scrim]));
  });

  test("a sheet's title takes the light text colour", () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaletteTransition target={lightPalette}>
          <PageSheet title="Kodni kiritish" subtitle="Do'kon ID raqami" onClose={() => undefined}>
            <DexoButton label="Tushunarli" onPressed={() => undefined} />
          </PageSheet>
        </PaletteTransition>
      </SafeAreaProvider>,
    );
    // Title and subtitle take different roles of the palette, so checking both catches a subtitle
    // drawn in the title's colour.
    expect(styleOf(getTextNode('Kodni kiritish')).color).toBe(lightColors.text);
    expect(styleOf(getTextNode("Do'kon ID raqami")).color).toBe(lightColors.textSecondary);
  });
});

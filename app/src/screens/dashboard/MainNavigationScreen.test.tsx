import { act } from '@testing-library/react-native';
import { ScriptedServer, startApp, stackRoutes } from '../../navigation/testApp';
import { getControl, getTextNode, press, visibleTexts } from '../../widgets/testQueries';
import type { ReactTestInstance } from 'react-test-renderer';

jest.mock('@gorhom/bottom-sheet', () => require('../../navigation/bottomSheetDouble'));

const TABS = ['Karta', "Do'konlar", 'Aksiyalar', 'Chat'];
const PAGE_TITLES = [
  'Tovalu One',
  "HAMKOR DO'KONLAR",
  'AKSIYALAR VA CHEGIRMALAR',
  'XABARLAR VA CHAT',
  'MENING PROFILIM',
];

function isSelected(n: ReactTestInstance): boolean {
  return Boolean(n.props['aria-selected'] ?? n.props.accessibilityState?.selected);
}

function selectedTabs(): string[] {
  return TABS.filter((t) => isSelected(getControl('tab', t)));
}

/** The titles of the pages that are not hidden; hidden pages stay mounted. */
function shownPageTitles(): string[] {
  return PAGE_TITLES.filter((title) => {
    for (let cur: ReactTestInstance | null = getTextNode(title); cur; cur = cur.parent) {
      if (cur.props['aria-hidden'] === true || cur.props.importantForAccessibility === 'no-hide-descendants')
        return false;
    }
    return true;
  });
}

async function signedInShell() {
  const server = new ScriptedServer((body) =>
    body?.action === 'token_login'
      ? { success: true, data: { user: { id: 7, username: 'demo' } } }
      : { success: false },
  );
  await startApp(
    server,
    { membership_user_data: JSON.stringify({ id: 7, username: 'demo' }) },
    { membership_remember_token: 't' },
  );
}

describe('navigation shell', () => {
  test('starts on the home page with all five pages mounted', async () => {
    await signedInShell();
    expect(selectedTabs()).toEqual(['Karta']);
    expect(shownPageTitles()).toEqual(['Tovalu One']);
  });

  test.each([
    ["Do'konlar", "HAMKOR DO'KONLAR"],
    ['Aksiyalar', 'AKSIYALAR VA CHEGIRMALAR'],
    ['Chat', 'XABARLAR VA CHAT'],
  ])('"%s" shows the page its label names', async (tab, title) => {
    await signedInShell();
    await act(async () => press(getControl('tab', tab)));
    expect(selectedTabs()).toEqual([tab]);
    expect(shownPageTitles()).toEqual([title]);
  });

  test('"Skaner" opens the scanner over the shell and never changes the selection', async () => {
    await signedInShell();
    await act(async () => press(getControl('tab', 'Aksiyalar')));
    await act(async () => press(getControl('button', 'Skaner')));
    expect(stackRoutes()).toEqual(['Gate', 'Scanner']);
    expect(visibleTexts()).toContain('SMART QR SKANER');
    expect(selectedTabs()).toEqual(['Aksiyalar']);

    await act(async () => press(getControl('button', 'Orqaga')));
    expect(stackRoutes()).toEqual(['Gate']);
    expect(selectedTabs()).toEqual(['Aksiyalar']);
    expect(shownPageTitles()).toEqual(['AKSIYALAR VA CHEGIRMALAR']);
  });

  test("the home page's profile button shows the member's own page; a bar item brings a page back", async () => {
    await signedInShell();
    await act(async () => press(getControl('button', 'Mening profilim')));
    expect(shownPageTitles()).toEqual(['MENING PROFILIM']);
    expect(selectedTabs()).toEqual([]);
    await act(async () => press(getControl('tab', 'Karta')));
    expect(shownPageTitles()).toEqual(['Tovalu One']);
  });
});

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable } from 'react-native';
import type { RootStackParamList, ShowPage } from '../../navigation/types';
import { PAGE } from '../../navigation/types';
import { installTestAdapters } from '../../testing/adapters';
import { runIdleTasks } from '../../testing/idleDouble';
import { TestProviders, navigationRef, stackRoutes } from '../../testing/testApp';
import { getControl, getTextNode, press } from '../../testing/testQueries';
import { DexoText } from '../../widgets/DexoText';
import { WhilePageInView } from '../../widgets/usePageInView';
import { MainNavigationScreen, type ShellPages } from './MainNavigationScreen';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * "Skaner" is left out because it opens a screen of its own and has no page in the shell.
 */
const TABS = ['Karta', "Do'konlar", 'Aksiyalar', 'Chat'];
const PAGE_TITLES = ['home', 'stores', 'promotions', 'chat', 'profile'];

// Set by a test that ends the home page's first load itself; otherwise it ends at once.
let homeLoads: (() => void)[] | null = null;

// How often each stand-in page has been drawn.
const draws = new Map<string, number>();

// What the chat stand-in's in-view watch saw: "start" and "stop", in order.
const chatWatch: string[] = [];
/**
 * Returns its own cleanup, so a start without a matching stop shows that the watch is still
 * running.
 */
const watchChat = () => {
  chatWatch.push('start');
  return () => void chatWatch.push('stop');
};

// Stand-in pages that keep a counter, so a test sees whether a page kept its state while hidden.
function page(title: string, watch?: () => () => void) {
  // Each call makes a new component type, so page() has to run once per page, outside rendering.
  // Called during a render, it would make React remount the page and set its counter back to 0.
  return function Page() {
    const [taps, setTaps] = useState(0);
    // Counted in the render body, so every redraw adds one, not just the first mount. A press on
    // the page's own counter adds one as well.
    draws.set(title, (draws.get(title) ?? 0) + 1);
    return (
      <>
        {watch ? <WhilePageInView watch={watch} /> : null}
        <Pressable accessibilityRole="button" accessibilityLabel={`${title} +1`} onPress={() => setTaps((n) => n + 1)}>
          <DexoText>{`${title} ${taps}`}</DexoText>
        </Pressable>
      </>
    );
  };
}

const Home = page('home');
function HomePage({ showPage, onFirstLoad }: { showPage: ShowPage; onFirstLoad: () => void }) {
  // The shell passes the same onFirstLoad on every render, so this effect reports a single load
  // per mount. With homeLoads set, the callback is parked there and the shell goes on waiting.
  useEffect(() => {
    if (homeLoads) homeLoads.push(onFirstLoad);
    else onFirstLoad();
  }, [onFirstLoad]);
  return (
    <>
      <Home />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mening profilim"
        onPress={() => showPage(PAGE.profile)}
      />
    </>
  );
}
const prefetched: string[] = [];
/**
 * Kept as one constant object: the shell memoizes its page elements and runs its prefetch effect
 * by the identity of this object, so a new one on each render would redraw the pages and ask for
 * their data again.
 */
const PAGES: ShellPages = {
  home: HomePage,
  stores: page('stores'),
  promotions: page('promotions'),
  chat: page('chat', watchChat),
  profile: page('profile'),
  prefetch: { [PAGE.stores]: () => prefetched.push('stores'), [PAGE.chat]: () => prefetched.push('chat') },
};

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * No page or onShowPage is passed, so the shell holds the shown page in its own state.
 */
const Shell = () => <MainNavigationScreen pages={PAGES} />;
const Scanner = () => <DexoText>scanner</DexoText>;

/** Draws the shell; by default also waits until the hidden pages have joined the first one. */
async function drawShell({ all = true } = {}) {
  await installTestAdapters();
  draws.clear();
  chatWatch.length = 0;
  render(
    <TestProviders>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Shell} />
        <Stack.Screen name="Scanner" component={Scanner} />
      </Stack.Navigator>
    </TestProviders>,
  );
  // The home page has reported its load by now, so the shell has an idle task waiting that draws
  // the rest. A test that holds the load back must pass all: false, or this wait would fail with
  // only home drawn.
  if (all) {
    act(() => void runIdleTasks());
    await waitFor(() => expect(draws.size).toBe(PAGE_TITLES.length));
  }
}

function isSelected(n: ReactTestInstance): boolean {
  // The ?? falls through only on null or undefined, so an explicit aria-selected of false counts
  // as the answer.
  return Boolean(n.props['aria-selected'] ?? n.props.accessibilityState?.selected);
}

function selectedTabs(): string[] {
  return TABS.filter((t) => isSelected(getControl('tab', t)));
}

function isHidden(n: ReactTestInstance): boolean {
  // The shell puts the hidden marks on the frame around a page, not on its text, so the search has
  // to climb through the ancestors.
  for (let cur: ReactTestInstance | null = n; cur; cur = cur.parent) {
    if (cur.props['aria-hidden'] === true || cur.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/** The pages that are not hidden, as "title taps"; hidden pages stay mounted. */
function shownPages(): string[] {
  return PAGE_TITLES.flatMap((title) => {
    // Works only when all five pages are drawn, since each title must have a text node. That is
    // how the first test proves that the hidden pages are mounted.
    const node = getTextNode(new RegExp(`^${title} \\d+$`));
    return isHidden(node) ? [] : [String(node.props.children)];
  });
}

describe('navigation shell', () => {
  afterEach(() => {
    // A test that fails midway could leave the array behind, and the home page of the next test
    // would then never report its load.
    homeLoads = null;
  });

  test('starts on the home page with all five pages mounted', async () => {
    await drawShell();
    expect(selectedTabs()).toEqual(['Karta']);
    expect(shownPages()).toEqual(['home 0']);
  });

  test('home is drawn alone until its first load ends; then the others join, and a tapped one at once', async () => {
    homeLoads = [];
    await drawShell({ all: false });
    expect([...draws.keys()]).toEqual(['home']);
    // Idle time alone (waiting for the home page's data) brings nobody else.
    await act(async () => {
      // A real wait of 400 ms, well below the 8000 ms after which the shell stops waiting for the
      // home page. The idle run that follows finds no task to draw the others, because the shell
      // queues it only after the load has ended.
      await new Promise((r) => setTimeout(r, 400));
      runIdleTasks();
    });
    expect([...draws.keys()]).toEqual(['home']);
    await act(async () => press(getControl('tab', 'Chat')));
    expect(isHidden(getTextNode('chat 0'))).toBe(false);
    expect(isHidden(getTextNode('home 0'))).toBe(true);
    expect([...draws.keys()].sort()).toEqual(['chat', 'home']);
    // Ends the held load: the shell marks home as loaded and queues the idle task that the next
    // step runs.
    act(() => homeLoads?.forEach((loaded) => loaded()));
    homeLoads = null;
    act(() => void runIdleTasks());
    await waitFor(() => expect([...draws.keys()].sort()).toEqual([...PAGE_TITLES].sort()));
    // The pages drawn first kept their state when the rest joined.
    await act(async () => press(getControl('tab', 'Karta')));
    expect(shownPages()).toEqual(['home 0']);
  });

  test("a page's first data is asked for as its tab is pressed, and every page's once the home page's is in", async () => {
    homeLoads = [];
    prefetched.length = 0;
    await drawShell({ all: false });
    expect(prefetched).toEqual([]);
    await act(async () => press(getControl('tab', "Do'konlar")));
    expect(prefetched).toEqual(['stores']);
    act(() => homeLoads?.forEach((loaded) => loaded()));
    // "stores" appears twice: once from the tab press and once from the round over all prefetches
    // when the home load ends. "chat" comes from that round alone. No idle run is needed, as the
    // round does not wait for one.
    expect(prefetched.sort()).toEqual(['chat', 'stores', 'stores']);
  });

  test.each([
    ["Do'konlar", 'stores 0'],
    ['Aksiyalar', 'promotions 0'],
    ['Chat', 'chat 0'],
  ])('"%s" shows the page its label names', async (tab, shown) => {
    await drawShell();
    await act(async () => press(getControl('tab', tab)));
    expect(selectedTabs()).toEqual([tab]);
    expect(shownPages()).toEqual([shown]);
  });

  test('a hidden page keeps its state', async () => {
    await drawShell();
    await act(async () => press(getControl('button', 'home +1')));
    await act(async () => press(getControl('tab', 'Chat')));
    await act(async () => press(getControl('tab', 'Karta')));
    expect(shownPages()).toEqual(['home 1']);
  });

  test('a tab switch draws none of the pages again', async () => {
    await drawShell();
    // A copy, because draws goes on changing while the tabs are pressed.
    const before = new Map(draws);
    for (const tab of ["Do'konlar", 'Aksiyalar', 'Chat', 'Karta']) {
      await act(async () => press(getControl('tab', tab)));
    }
    expect(shownPages()).toEqual(['home 0']);
    // The shell hands React the same page elements after a switch, so only the bar and the frames
    // around the pages are redrawn.
    expect(Object.fromEntries(draws)).toEqual(Object.fromEntries(before));
  });

  test("a page's in-view watch follows its tab and the pages over it, and never draws the page again", async () => {
    await drawShell();
    const before = new Map(draws);
    expect(chatWatch).toEqual([]);
    await act(async () => press(getControl('tab', 'Chat')));
    expect(chatWatch).toEqual(['start']);
    // The selected tab is still Chat here; the stop comes from the scanner screen covering the
    // shell, and going back starts the watch again.
    await act(async () => press(getControl('tab', 'Skaner')));
    expect(chatWatch).toEqual(['start', 'stop']);
    await act(async () => navigationRef.goBack());
    expect(chatWatch).toEqual(['start', 'stop', 'start']);
    await act(async () => press(getControl('tab', 'Karta')));
    expect(chatWatch).toEqual(['start', 'stop', 'start', 'stop']);
    expect(Object.fromEntries(draws)).toEqual(Object.fromEntries(before));
  });

  test('"Skaner" opens the scanner over the shell and never changes the selection', async () => {
    await drawShell();
    await act(async () => press(getControl('tab', 'Aksiyalar')));
    await act(async () => press(getControl('tab', 'Skaner')));
    expect(stackRoutes()).toEqual(['Main', 'Scanner']);
    expect(selectedTabs()).toEqual(['Aksiyalar']);

    await act(async () => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['Main']);
    expect(selectedTabs()).toEqual(['Aksiyalar']);
    expect(shownPages()).toEqual(['promotions 0']);
  });

  test("the home page's show-page action shows the member's own page; a bar item brings a page back", async () => {
    await drawShell();
    await act(async () => press(getControl('button', 'Mening profilim')));
    expect(shownPages()).toEqual(['profile 0']);
    // The profile page has no bar item, so no tab is selected. Pressing "Karta" therefore counts
    // as a change and brings home back.
    expect(selectedTabs()).toEqual([]);
    await act(async () => press(getControl('tab', 'Karta')));
    expect(shownPages()).toEqual(['home 0']);
  });
});

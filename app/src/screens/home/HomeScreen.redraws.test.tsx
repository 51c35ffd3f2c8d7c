/*
 * Checks that background loads redraw the home page only when something it shows has changed. The
 * module mock wraps the real page and adds one to the shared `draws` each time it renders. A test
 * starts the app signed in, lets the start-up work settle, sets `draws` to zero and only then does
 * the thing it measures; zeroing earlier would count start-up draws too.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { getService } from '../../services/registry';
import { memberServer, SIGNED_IN, MEMBER_CARD } from '../../testing/memberServer';
import { startApp } from '../../testing/testApp';
import { getControl, press, visibleTexts } from '../../testing/testQueries';

// Every draw of the home page passes through here; the page itself is the real one.
let draws = 0;
jest.mock('./HomeScreen', () => {
  const actual = jest.requireActual<typeof import('./HomeScreen')>('./HomeScreen');
  return {
    ...actual,
    HomeScreen: (props: ComponentProps<typeof actual.HomeScreen>) => {
      draws += 1;
      // Called as a function, not rendered as an element, so the page's hooks belong to this
      // wrapper. A redraw caused by the page's own state or services therefore passes through the
      // counter as well.
      return actual.HomeScreen(props);
    },
  };
});

const settled = async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
};
afterEach(settled);

test.each<[string, number, number, string]>([
  ['the same card and list again: the page is not drawn again', 150000, 0, '150000 UZS'],
  ['a new balance: the page is drawn once, with it', 175000, 1, '175000 UZS'],
])('the Karta tab shown again refreshes in the background; %s', async (_what, next, redraws, shown) => {
  let balance = 150000;
  let cardRequests = 0;
  const server = memberServer({
    get_my_card: () => {
      cardRequests += 1;
      return { success: true, data: { card: { ...MEMBER_CARD, balance } } };
    },
  });
  await startApp(server, SIGNED_IN.stored, SIGNED_IN.secrets);
  await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
  await settled();
  press(getControl('tab', "Do'konlar"));
  await settled();

  balance = next;
  draws = 0;
  press(getControl('tab', 'Karta'));
  // The first request came at start, the second from the tab's return. Without this wait, zero
  // draws could just mean that no refresh had happened yet.
  await waitFor(() => expect(cardRequests).toBe(2));
  await settled();
  expect(visibleTexts()).toContain(shown);
  expect(draws).toBe(redraws);
});

test('a public profile looked up elsewhere (the own page over the home page) does not redraw it', async () => {
  const server = memberServer({ public_profile: () => ({ success: true, data: { username: 'demo' } }) });
  await startApp(server, SIGNED_IN.stored, SIGNED_IN.secrets);
  await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
  await settled();
  draws = 0;
  await act(async () => {
    expect(await getService('PublicProfileService').fetchProfile('demo')).not.toBeNull();
  });
  expect(draws).toBe(0);
});

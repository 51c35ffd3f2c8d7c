/*
 * Steps NoticeService through its timings with fake timers, so the life of a notice is advanced by
 * hand and not waited for. A fresh service is built before each test and disposed while the fake
 * timers are still in place. The placement test builds a service of its own around a fake
 * keyboard, which lets it raise and lower the keyboard and see whether the service still listens.
 */
import { NOTICE_DURATION_MS, NoticeService } from './NoticeService';

let notices: NoticeService;
beforeEach(() => {
  jest.useFakeTimers();
  notices = new NoticeService();
});
afterEach(() => {
  notices.dispose();
  jest.useRealTimers();
});

test('a notice stays 4 seconds, then goes and listeners are told', () => {
  const told = jest.fn();
  notices.subscribe(told);
  notices.show("O'tkazma bajarildi", 'success');
  expect(notices.shown).toMatchObject({ message: "O'tkazma bajarildi", tone: 'success' });
  jest.advanceTimersByTime(NOTICE_DURATION_MS - 1);
  expect(notices.shown).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(notices.shown).toBeNull();
  // One call comes from showing the notice and one from its expiry.
  expect(told).toHaveBeenCalledTimes(2);
});

test('a new notice replaces the old one and gets its own 4 seconds', () => {
  notices.show('Tarmoq xatosi: timeout', 'error');
  jest.advanceTimersByTime(3000);
  notices.show('Saqlandi', 'neutral');
  // The clock is now at 6000 ms. The first notice's timer would have fired at 4000; the second,
  // shown at 3000, runs until 7000.
  jest.advanceTimersByTime(3000);
  expect(notices.shown?.message).toBe('Saqlandi');
  jest.advanceTimersByTime(1000);
  expect(notices.shown).toBeNull();
});

test('an empty message shows nothing and keeps the current notice; hide removes it at once', () => {
  notices.show('Xatolik', 'error');
  notices.show('  ', 'neutral');
  expect(notices.shown?.message).toBe('Xatolik');
  notices.hide();
  expect(notices.shown).toBeNull();
  // Hiding also cancels the timer, so nothing is left to fire later.
  expect(jest.getTimerCount()).toBe(0);
});

describe('placement', () => {
  function fakeKeyboard() {
    let listener: ((up: boolean) => void) | null = null;
    return {
      watch: {
        onKeyboardChange(l: (up: boolean) => void) {
          listener = l;
          return () => {
            listener = null;
          };
        },
      },
      set: (up: boolean) => listener?.(up),
      watched: () => listener !== null,
    };
  }

  test('the top while any sheet holds it or the keyboard is up, the bottom otherwise', () => {
    const kb = fakeKeyboard();
    const placed = new NoticeService(kb.watch);
    const heard: string[] = [];
    placed.subscribe(() => heard.push(placed.placement));
    expect(placed.placement).toBe('bottom');
    const sheet = placed.holdTop();
    const nested = placed.holdTop();
    sheet();
    // Letting go twice does not free a hold that another sheet still has.
    sheet();
    expect(placed.placement).toBe('top');
    nested();
    expect(placed.placement).toBe('bottom');
    kb.set(true);
    expect(placed.placement).toBe('top');
    const third = placed.holdTop();
    // The third hold was taken while the keyboard was up, so lowering the keyboard alone does not
    // bring the notice down.
    kb.set(false);
    expect(placed.placement).toBe('top');
    third();
    expect(placed.placement).toBe('bottom');
    expect(heard.at(-1)).toBe('bottom');
    expect(heard).toContain('top');
    placed.dispose();
    expect(kb.watched()).toBe(false);
  });
});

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
  expect(told).toHaveBeenCalledTimes(2);
});

test('a new notice replaces the old one and gets its own 4 seconds', () => {
  notices.show('Tarmoq xatosi: timeout', 'error');
  jest.advanceTimersByTime(3000);
  notices.show('Saqlandi', 'neutral');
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
  expect(jest.getTimerCount()).toBe(0);
});

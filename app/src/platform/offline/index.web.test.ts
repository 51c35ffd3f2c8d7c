import { _register, offline } from './index.web';

// Whether the browser build asks for its service worker, and what it tells it.

function fakeContainer() {
  const posted: unknown[] = [];
  const container = {
    register: jest.fn(async () => ({}) as ServiceWorkerRegistration),
    ready: Promise.resolve({
      active: { postMessage: (m: unknown) => posted.push(m) },
    } as unknown as ServiceWorkerRegistration),
  };
  return { container, posted };
}

afterEach(() => {
  jest.useRealTimers();
});

test('a development build never asks for the worker: its files change under the same names', () => {
  // Jest runs as a development build; a worker asked for would show as a registration.
  const seen = jest.fn();
  const nav = globalThis.navigator as { serviceWorker?: unknown } | undefined;
  if (nav) Object.defineProperty(nav, 'serviceWorker', { value: { register: seen }, configurable: true });
  offline.keepAppFiles();
  expect(seen).not.toHaveBeenCalled();
});

test('the worker is registered for the whole app and told the files the page already loaded, twice', async () => {
  jest.useFakeTimers();
  const { container, posted } = fakeContainer();
  const files = ['https://one.tovalu.uz/_expo/static/js/web/entry-0123456789abcdef.js'];
  await _register(container, () => files);
  expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  expect(posted).toEqual([{ type: 'keep', urls: files }]);
  // Once more, for files whose loading ended meanwhile.
  await jest.advanceTimersByTimeAsync(5000);
  expect(posted).toHaveLength(2);
});

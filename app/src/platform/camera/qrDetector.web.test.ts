/*
 * Checks which QR reader makeQrDetector picks and how often it decides. The module keeps its
 * choice in a variable, so each test loads a fresh copy under a made-up BarcodeDetector. The
 * WebAssembly side is a mock that gives one fixed detector, so identity and call counts show which
 * path was taken.
 */
import type { QrDetector } from './qrDetector.web';

const mockWasmDetector: QrDetector = { detect: async () => [{ rawValue: 'from wasm' }] };
const mockMakeWasmDetector = jest.fn(() => mockWasmDetector);
// Jest hoists this call above the constants; the inner arrow function puts off reading the mock
// until a detector is made.
jest.mock('./zxingModule.web', () => ({ makeDetector: () => mockMakeWasmDetector() }));

type Browser = { formats: () => Promise<string[]> } | null;

/** A fresh module under a browser whose BarcodeDetector reads `formats` (none: no BarcodeDetector). */
function inBrowser(browser: Browser): typeof import('./qrDetector.web') {
  const g = globalThis as { BarcodeDetector?: unknown };
  if (browser) {
    const { formats } = browser;
    g.BarcodeDetector = class {
      static getSupportedFormats = formats;
      constructor(readonly options: { formats: string[] }) {}
      detect = async () => [{ rawValue: 'native' }];
    };
  } else delete g.BarcodeDetector;
  let loaded!: typeof import('./qrDetector.web');
  jest.isolateModules(() => {
    loaded = require('./qrDetector.web');
  });
  return loaded;
}

afterEach(() => {
  // The module looks for the global when makeQrDetector runs, not when it loads, so the fake stays
  // in place until the test is over.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  mockMakeWasmDetector.mockClear();
});

test('a browser that reads QR codes itself is used, and the WebAssembly reader is never loaded', async () => {
  const { makeQrDetector } = inBrowser({ formats: async () => ['ean_13', 'qr_code'] });
  const detector = await makeQrDetector();
  // The fake keeps its constructor options, which shows that only QR codes were asked for although
  // the browser also reads ean_13.
  expect(detector).toMatchObject({ options: { formats: ['qr_code'] } });
  expect(await detector.detect({} as HTMLVideoElement)).toEqual([{ rawValue: 'native' }]);
  expect(mockMakeWasmDetector).not.toHaveBeenCalled();
});

test.each<[string, Browser]>([
  ['no BarcodeDetector (desktop Chromium on Linux, Firefox)', null],
  ['a BarcodeDetector without QR codes', { formats: async () => ['ean_13', 'code_128'] }],
  ['a BarcodeDetector that cannot list its formats', { formats: () => Promise.reject(new Error('NotSupported')) }],
])('%s: the WebAssembly reader', async (_case, browser) => {
  const { makeQrDetector } = inBrowser(browser);
  expect(await makeQrDetector()).toBe(mockWasmDetector);
  expect(mockMakeWasmDetector).toHaveBeenCalledTimes(1);
});

test('the choice is made once; a failed load of the reader is tried again', async () => {
  const formats = jest.fn(async () => ['code_128']);
  const { makeQrDetector } = inBrowser({ formats });
  // Fails once only, so the second call gets the fixed detector again.
  mockMakeWasmDetector.mockImplementationOnce(() => {
    throw new Error('offline');
  });
  await expect(makeQrDetector()).rejects.toThrow('offline');
  expect(await makeQrDetector()).toBe(mockWasmDetector);
  expect(await makeQrDetector()).toBe(mockWasmDetector);
  // Three calls make two lookups: the first fails and drops the choice, the second chooses again,
  // and the third reuses that choice.
  expect(formats).toHaveBeenCalledTimes(2);
});

import { act, render } from '@testing-library/react-native';
import React from 'react';
import type { DownloadResponse } from '../../platform/download/types';
import { DownloadService } from '../../services/DownloadService';
import type { DexoApiResponse } from '../../services/DexoApiResponse';
import { getService, services } from '../../services/registry';
import { UpdateService } from '../../services/UpdateService';
import { installTestAdapters } from '../../testing/adapters';
import { TestProviders } from '../../testing/testApp';
import { getControl, press, queryControl, visibleTexts } from '../../testing/testQueries';
import { UpdateDialogHost } from './DexoUpdateModal';
import { _percent } from './DownloadProgress';
import { UpdateSheetContent } from './UpdateSheetContent';
import { loadSheets } from '../../platform/sheets';

// The browser build fetches the sheets' code on idle; these sheets open with it in.
beforeAll(() => loadSheets());

// The back key on the phone and Escape in the browser both reach the sheet through here.
const mockBack: { listener: (() => void) | null } = { listener: null };
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name begins with "mock". mockBack is read inside the callbacks, so it is set by the time they
// run.
jest.mock('../../platform/focus', () => ({
  focus: {
    takeFocus: () => undefined,
    onEscapeKey: (listener: () => void) => {
      mockBack.listener = listener;
      return () => {
        // Clears the slot only if it still holds this listener, so a late clean-up can't remove
        // one registered after it.
        if (mockBack.listener === listener) mockBack.listener = null;
      };
    },
  },
}));

/**
 * Serves both as the offer's checksum and as the digest the fake hasher reports, so a finished
 * download matches its offer.
 */
const SHA = 'b'.repeat(64);

/** An update service whose download answers when the test says. */
function makeService(offer: Record<string, unknown>) {
  // Does nothing until the first read; from then on it holds the resolver of the latest read.
  let feed: (chunk: Uint8Array | null) => void = () => undefined;
  const reply = (status: number): DownloadResponse => ({
    status,
    contentLength: null,
    // Each read stays pending until the test feeds it: a chunk delivers bytes, null ends the
    // download.
    read: () => new Promise((resolve) => (feed = resolve)),
    cancel: () => undefined,
  });
  // Read when a download is opened, so failWith must come before the button press that starts it.
  let status = 200;
  const download = new DownloadService({
    downloader: { openDownload: async () => reply(status) },
    store: {
      create: async (name) => ({
        path: `/u/${name}`,
        name,
        write: async () => undefined,
        close: async () => undefined,
        delete: async () => undefined,
      }),
    },
    hasher: () => ({ update: () => undefined, digestHex: () => SHA }),
    now: () => Date.now(),
  });
  // The installer refuses every package, which lets a test follow the hand-over to its error
  // message.
  const installPackage = jest.fn(async () => ({ ok: false, message: 'paket ochilmadi' }));
  const check: DexoApiResponse = { success: true, message: '', data: offer, kind: 'success' };
  const service = new UpdateService(download, {
    checkUpdate: async () => check,
    apiBase: () => 'https://one.example.uz',
    installer: { installsPackages: true, requestInstallPermission: async () => undefined, installPackage },
  });
  return {
    service,
    download,
    installPackage,
    // Wrapped because feed is reassigned on every read; returning the variable itself would hand
    // out the first, empty function for good.
    feed: (chunk: Uint8Array | null) => feed(chunk),
    failWith: (s: number) => {
      status = s;
    },
  };
}

const OFFER = {
  has_update: true,
  version: '1.0.08',
  download_url: 'https://one.example.uz/releases/a.apk',
  size_formatted: '5.2 MB',
  sha256: SHA,
  changelog: ['bir', 'ikki', 'uch', "to'rt", 'besh', 'olti', 'yetti', 'sakkiz'],
};

/** The registry owns both services, so a download still running (and its speed meter) stops after the test. */
function put(made: ReturnType<typeof makeService>) {
  services._put('DownloadService', made.download);
  services._put('UpdateService', made.service);
}

async function show(offer: Record<string, unknown>) {
  await installTestAdapters();
  const made = makeService(offer);
  put(made);
  // The check has to finish before the render, so that the sheet's first drawing already has the
  // offer.
  await act(async () => {
    await made.service.checkForUpdates();
  });
  const onLater = jest.fn();
  render(<UpdateSheetContent onLater={onLater} />);
  return { ...made, onLater };
}

test('the offer: version, size, the first 6 changes, and both buttons', async () => {
  const { onLater } = await show(OFFER);
  const texts = visibleTexts();
  expect(texts).toEqual(expect.arrayContaining(['YANGILANISH (1.0.08)', '5.2 MB', 'olti', 'Keyinroq']));
  // "yetti" is the seventh of the eight changes, the first one past the limit.
  expect(texts).not.toContain('yetti');
  press(getControl('button', 'Keyinroq'));
  expect(onLater).toHaveBeenCalled();
});

test('a required update cannot be put off', async () => {
  await show({ ...OFFER, force_update: true });
  expect(queryControl('button', 'Keyinroq')).toBeNull();
  expect(queryControl('button', 'Ilova Ichida Yuklash')).not.toBeNull();
});

test('a download of unknown size: 0%, "?" as the total, then the install button; a failed hand-over says why', async () => {
  const { service, feed, installPackage } = await show(OFFER);
  press(getControl('button', 'Ilova Ichida Yuklash'));
  // An empty async act lets the promises started by the press settle and their updates reach the
  // screen before the next check.
  await act(async () => {});
  expect(service.phase).toBe('downloading');
  expect(visibleTexts()).toEqual(expect.arrayContaining(['Ilova ichida yuklanmoqda...', '0%', '0 B / ?', '0 MB/s']));
  expect(queryControl('button', 'Keyinroq')).toBeNull();
  await act(async () => {
    feed(new Uint8Array(10));
    // Gives the download a turn to take the chunk and ask for the next one. Without a new read
    // pending, the null below would go to a promise that is already settled.
    await Promise.resolve();
  });
  await act(async () => feed(null));
  expect(visibleTexts()).toContain("Yuklab olish yakunlandi! O'rnatishga tayyor.");
  press(getControl('button', "O'rnatish va Yangilash"));
  await act(async () => {});
  // The file name is built from the offered version, and the path is the one the fake store gave
  // for that name.
  expect(installPackage).toHaveBeenCalledWith('/u/dexo-membership-1.0.08.apk', 'dexo-membership-1.0.08.apk');
  expect(visibleTexts()).toContain('APK ochishda xatolik: paket ochilmadi');
  // The install button stays after the failure, so the member can try again without a second
  // download.
  expect(queryControl('button', "O'rnatish va Yangilash")).not.toBeNull();
});

test('a failed download shows its message and tries again', async () => {
  const { service, failWith } = await show(OFFER);
  failWith(404);
  press(getControl('button', 'Ilova Ichida Yuklash'));
  await act(async () => {});
  expect(visibleTexts()).toContain('Yuklab olishda xatolik: Exception: HTTP 404');
  // The same service gets a good status now, so the retry goes through the same code as the first
  // try and waits at its first read.
  failWith(200);
  press(getControl('button', 'Qayta urinish'));
  await act(async () => {});
  expect(service.phase).toBe('downloading');
});

test('a failure on screen is reworded when the language changes; the reason the server gave is kept', async () => {
  const { failWith } = await show(OFFER);
  failWith(404);
  press(getControl('button', 'Ilova Ichida Yuklash'));
  await act(async () => {});
  // The language changes after the failure has been stored, so the new wording shows that the
  // message is put into words at render time.
  await act(async () => getService('LocalizationService').setLanguage('en'));
  expect(visibleTexts()).toContain('Download failed: Exception: HTTP 404');
  expect(visibleTexts()).not.toContain('Yuklab olishda xatolik: Exception: HTTP 404');
});

test.each([
  ['ru', ['ОБНОВЛЕНИЕ (1.0.08)', 'Позже'], 'Скачать в приложении', 'Загрузка в приложении...'],
  ['en', ['UPDATE (1.0.08)', 'Later'], 'Download in the App', 'Downloading in the app...'],
] as const)('in %s the sheet and its download speak the language', async (lang, offer, start, downloading) => {
  await show(OFFER);
  await act(async () => getService('LocalizationService').setLanguage(lang));
  expect(visibleTexts()).toEqual(expect.arrayContaining([...offer, '5.2 MB', 'olti']));
  press(getControl('button', start));
  await act(async () => {});
  expect(visibleTexts()).toContain(downloading);
  expect(getControl('progressbar', downloading)).toBeTruthy();
});

// The percentage is cut, not rounded: 0.379 gives 37% and 0.999 gives 99%. With a total of 0 the
// progress is ignored.
test.each([
  [0.379, 1000, '37%'],
  [0.999, 1000, '99%'],
  [1, 1000, '100%'],
  [0.5, 0, '0%'],
])('progress %p of %i bytes reads %s', (progress, total, text) => {
  expect(_percent(progress, total)).toBe(text);
});

test.each([
  [false, false],
  [true, true],
])('the back key with force_update %p leaves the sheet open: %p', async (forced, staysOpen) => {
  const made = makeService({ ...OFFER, force_update: forced });
  await installTestAdapters();
  put(made);
  await act(async () => {
    await made.service.checkForUpdates();
  });
  render(
    <TestProviders>
      <UpdateDialogHost />
    </TestProviders>,
  );
  act(() => made.service.showDialog());
  expect(visibleTexts()).toContain('YANGILANISH (1.0.08)');
  // The listener exists only once the sheet is open, so showDialog must come first; the "!" makes
  // the test fail if nothing was registered.
  act(() => mockBack.listener!());
  // Both the service's flag and the screen are checked, since a sheet could vanish while the
  // service still counts it as shown.
  expect(made.service.dialogShown).toBe(staysOpen);
  expect(visibleTexts().includes('YANGILANISH (1.0.08)')).toBe(staysOpen);
});

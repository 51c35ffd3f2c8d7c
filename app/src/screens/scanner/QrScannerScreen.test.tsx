/*
 * Drives the scanner mostly through the whole app: a test starts it signed in against a fake
 * member server, navigates to the scanner and hands codes to a faked camera. The fake keeps the
 * latest ScannerView props in camera.view, so a test reads active, torch and facing there and
 * calls its callbacks as a device would. Results are checked in the visible texts, the navigation
 * stack and the requests the server recorded. The fakes are shared module state, and beforeEach
 * resets all of it but the lifecycle listeners.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { CameraPermission, ScannerViewProps } from '../../platform/camera/types';
import { getService } from '../../services/registry';
import { actionOf, memberServer, SIGNED_IN } from '../../testing/memberServer';
import { navigationRef, startApp, stackRoutes, TestProviders } from '../../testing/testApp';
import { contrastRatio } from '../../testing/contrast';
import {
  getControl,
  getInput,
  getTextNode,
  nameOf,
  press,
  styleOf,
  typeInto,
  visibleTexts,
} from '../../testing/testQueries';
import { lightPalette } from '../../theme/DexoTheme';
import { PaletteTransition } from '../../theme/palette';
import type { Language } from '../../localization/LocalizationService';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/types';
import { installTestAdapters } from '../../testing/adapters';
import { QrScannerScreen } from './QrScannerScreen';
import { GONE_AFTER_MS } from './lastCode';
import { SuccessDialog } from './SuccessDialog';

// The camera and the app's lifecycle are replaced: a test hands the scanner
// codes as the camera would and moves the app to and from the background.
const camera = {
  answers: [] as CameraPermission[],
  // While set, the permission question gets no answer until the test gives one.
  held: null as Promise<CameraPermission> | null,
  view: null as ScannerViewProps | null,
  capabilities: { torch: true, switchCamera: true },
  settingsOpened: 0,
};
// Every subscriber hears the change, as with the real one: the shell's other pages
// (which join once idle) listen too.
const mockLifecycle = {
  listeners: new Set<(active: boolean) => void>(),
  // Loops over a copy of the set, so a listener that subscribes or unsubscribes while being told
  // does not change the round in progress.
  tell(active: boolean) {
    for (const l of [...this.listeners]) l(active);
  },
};

// Jest lifts this call above the imports, so the factory loads what it needs with require and
// touches camera only inside functions that run later.
jest.mock('../../platform/camera', () => {
  const { View } = require('react-native');
  const { useEffect } = require('react');
  function ScannerView(props: ScannerViewProps) {
    // Has no dependency list, so it stores the newest props after every render. Nothing clears
    // them on unmount: camera.view then still holds the last props, and null means the view has
    // not been mounted in this test.
    useEffect(() => {
      camera.view = props;
    });
    // Reports again whenever the parent passes a new props object. The value is read at that
    // moment, so a test sets camera.capabilities before it opens the scanner.
    useEffect(() => props.onCapabilities(camera.capabilities), [props]);
    return <View testID="camera" />;
  }
  return {
    cameraScanner: {
      // Only looks at the first queued answer, while requestPermission below takes it off the
      // queue. With "denied" and "granted" queued, a check says denied, the first request says
      // denied and the second says granted. An empty queue means granted, and a held promise comes
      // before the queue in both.
      permission: async () => (await camera.held) ?? camera.answers[0] ?? 'granted',
      requestPermission: async () => (await camera.held) ?? camera.answers.shift() ?? 'granted',
      openSettings: async () => {
        camera.settingsOpened += 1;
      },
      ScannerView,
    },
  };
});
// Development builds carry the demo chips; a test may build as a release.
const mockBuild = { dev: true };
// A getter rather than a copied value, so each read of IS_DEV_BUILD follows mockBuild.dev as the
// running test has set it; the rest of the config stays real.
jest.mock('../../config', () =>
  Object.defineProperty({ ...jest.requireActual('../../config') }, 'IS_DEV_BUILD', { get: () => mockBuild.dev }),
);
jest.mock('../../platform/appState', () => ({
  appState: {
    // Returns the unsubscribe function, so a screen that goes away also leaves the listener set.
    onAppStateChange: (l: (active: boolean) => void) => {
      mockLifecycle.listeners.add(l);
      return () => mockLifecycle.listeners.delete(l);
    },
  },
}));

type Server = ReturnType<typeof memberServer>;

/**
 * Gives the connect, gate and visit actions in the order they were sent, so a test can compare the
 * exact sequence. A full check-in reads connect, get_gate, check_in.
 */
function sentActions(server: Server): string[] {
  return (
    server.sent
      // Leaves out the lists and the start-up question for the open visit: what a scan sent.
      .filter((r) => /membership_(connect|gate|visits)/.test(r.url) && !/action=(list|open_visit)/.test(r.url))
      .map((r) => actionOf(r.url, r.body))
  );
}

/**
 * Waits for the balance on the main page before navigating, so the scanner opens on an app that
 * has finished starting. It returns once the title is visible, which can be before the camera
 * runs; tests that scan wait for active themselves. The default server is created anew for each
 * call.
 */
async function openScanner(server: Server = memberServer(), params = { returnResult: false }) {
  await startApp(server, SIGNED_IN.stored, SIGNED_IN.secrets);
  await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
  await act(async () => navigationRef.navigate('Scanner', params));
  await waitFor(() => expect(visibleTexts()).toContain('SMART QR SKANER'));
  return server;
}

/**
 * Finds the dialog by component type so that a test can call its onDismiss directly, which stands
 * for a tap outside and has no button to press.
 */
function UNSAFE_dialog() {
  return screen.UNSAFE_getByType(SuccessDialog);
}

/**
 * Passes the codes as one detection. If the view has never been mounted the call silently does
 * nothing, so wait for the camera first or the test fails later for a confusing reason.
 */
async function scan(...codes: string[]) {
  await act(async () => camera.view?.onCodes(codes));
}

// The scanner's clock: a test moves it on to let a code count as gone.
let clockShift = 0;
/**
 * Bound before the spy is installed. The mock calls this one; calling Date.now there would call
 * the mock itself without end.
 */
const realNow = Date.now.bind(Date);
let nowSpy: jest.SpyInstance<number, []>;

beforeEach(() => {
  clockShift = 0;
  // Reads clockShift on each call, so a test can move time on midway. Only Date.now jumps; timers
  // keep their real pace.
  nowSpy = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockShift);
  mockBuild.dev = true;
  camera.answers = [];
  camera.held = null;
  camera.view = null;
  camera.capabilities = { torch: true, switchCamera: true };
  camera.settingsOpened = 0;
});
afterEach(() => nowSpy.mockRestore());

test('a gate code connects, checks the gate and checks in; the dialog names the store; "Tushunarli" closes', async () => {
  const server = await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  await scan('  STORE:12:gate ');
  await waitFor(() => expect(visibleTexts()).toContain('KIRISH TASDIQLANDI'));
  expect(sentActions(server)).toEqual(['connect', 'get_gate', 'check_in']);
  // The spaces around the scanned text are gone, but the ":gate" ending is sent to the server as
  // it was read.
  expect(server.sent.find((r) => r.body?.action === 'connect')?.body).toEqual({
    action: 'connect',
    payload: 'STORE:12:gate',
  });
  expect(visibleTexts()).toContain("Do'kon 12");
  expect(getService('MembershipService').activeVisit).toMatchObject({
    visitId: 512,
    storeId: 12,
    storeName: "Do'kon 12",
  });
  // The button closes the scanner along with the dialog, unlike a tap outside, which leaves the
  // scanner open.
  press(getControl('button', 'Tushunarli'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
});

test('one code at a time: a second detection while the first is handled is ignored', async () => {
  const server = await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  // Both detections go through the same props before a render could turn active off, so the
  // scanner itself has to drop the second one.
  await act(async () => {
    camera.view?.onCodes(['STORE:12']);
    camera.view?.onCodes(['STORE:13']);
  });
  await waitFor(() => expect(visibleTexts()).toContain('KIRISH TASDIQLANDI'));
  expect(sentActions(server)).toEqual(['connect', 'get_gate', 'check_in']);
});

// Each row fails one step later than the row before, and the listed actions show where the chain
// stopped: none sent, then connect, then the gate, then the check-in.
test.each([
  ['a code without a store', 'salom', [], "QR kod ichida do'kon ma'lumoti topilmadi"],
  ['a refused connect', 'STORE:5', ['connect'], "Do'kon bloklangan"],
  ['a gate that turns members away', 'STORE:6', ['connect', 'get_gate'], "Do'kon hozir yopiq"],
  ['a refused check-in', 'STORE:7', ['connect', 'get_gate', 'check_in'], "Avval do'konga ulaning"],
])('%s: red notice, nothing further, and scanning goes on', async (_n, code, actions, message) => {
  const server = await openScanner(
    memberServer({
      // Only store 5 is truly refused. The others get a failure that says already connected, and
      // the scanner goes on to the gate after it, as the expected actions for stores 6 and 7 show.
      connect: (body) =>
        body?.payload === 'STORE:5'
          ? { success: false, message: "Do'kon bloklangan" }
          : { success: false, message: "Siz bu do'konga allaqachon ulangansiz (already connected)" },
      // The request for store 6 succeeds, yet its off_hours status must stop the check-in: the
      // status decides, not the success flag.
      get_gate: (_b, url) =>
        url.includes('store_id=6')
          ? { success: true, message: '', data: { status: 'off_hours', message: "Do'kon hozir yopiq" } }
          : { success: true, message: '', data: { status: 'ok' } },
      check_in: () => ({ success: false, message: "Avval do'konga ulaning" }),
    }),
  );
  await waitFor(() => expect(camera.view?.active).toBe(true));
  await scan(code);
  await waitFor(() => expect(visibleTexts()).toContain(message));
  expect(sentActions(server)).toEqual(actions);
  await waitFor(() => expect(camera.view?.active).toBe(true));
  // A different code on purpose: the failed one would count as still in view and be ignored, which
  // would look like a scanner that had stopped.
  await scan('STORE:8');
  await waitFor(() => expect(sentActions(server).length).toBeGreaterThan(actions.length));
});

/** The card page's transfer sheet, and the scanner opened from it in return mode. */
async function scanForRecipient() {
  await startApp(memberServer(), SIGNED_IN.stored, SIGNED_IN.secrets);
  await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
  await act(async () => navigationRef.navigate('CardDetail'));
  await waitFor(() => expect(visibleTexts()).toContain("O'tkazma (P2P)"));
  press(getControl('button', "O'tkazma (P2P)"));
  press(getControl('button', 'QR Kodni Skanerlash'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'CardDetail', 'Scanner']));
}

function recipientField(): unknown {
  return getInput('QABUL QILUVCHI @USERNAME').props.value;
}

test('return mode hands a profile link back as @name and the sheet takes it', async () => {
  await scanForRecipient();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  await scan('https://one.tovalu.uz/one/?u=alice&x=1');
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'CardDetail']));
  expect(recipientField()).toBe('@alice');
});

test('return mode: a typed code goes back trimmed but otherwise as typed; closing returns nothing', async () => {
  await scanForRecipient();
  press(getControl('button', "Qo'lda Kiritish"));
  // The entry sheet covers the camera, so the view stays mounted but inactive while the user
  // types.
  expect(camera.view?.active).toBe(false);
  typeInto(getInput('KOD YOKI HAVOLA'), '  https://x/one/?u=bob ');
  await act(async () => press(getControl('button', 'Tasdiqlash va Ochish')));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'CardDetail']));
  // The sheet reads a profile link as its name, whether scanned, typed here or pasted.
  expect(recipientField()).toBe('@bob');
  press(getControl('button', 'QR Kodni Skanerlash'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'CardDetail', 'Scanner']));
  press(getControl('button', 'Skanerni yopish'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'CardDetail']));
  // Closing hands nothing back, so the name from the earlier entry must still be there and not be
  // emptied.
  expect(recipientField()).toBe('@bob');
});

test('permission refused for good: the settings button opens the settings and asks again', async () => {
  // The answers are used up in order: "blocked" while the scanner opens, "granted" when it asks
  // again after the settings.
  camera.answers = ['blocked', 'granted'];
  await openScanner();
  await waitFor(() => expect(visibleTexts()).toContain("Sozlamalardan kameraga ruxsat bering, so'ng qayta urining."));
  // Fake time lets whatever the button schedules within 500 ms run without a real wait. The
  // finally block brings real timers back even if a step throws, so later waits and tests are not
  // left on a stopped clock.
  jest.useFakeTimers();
  try {
    press(getControl('button', 'Sozlamalarni Ochish'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
  } finally {
    jest.useRealTimers();
  }
  expect(camera.settingsOpened).toBe(1);
  await waitFor(() => expect(camera.view?.active).toBe(true));
});

test('the torch and the camera switch say so on a device without them', async () => {
  camera.capabilities = { torch: false, switchCamera: false };
  await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  press(getControl('button', 'Chiroq'));
  expect(visibleTexts()).toContain("Chiroq (flash) ushbu qurilmada qo'llanmaydi");
  press(getControl('button', 'Kamerani almashtirish'));
  expect(visibleTexts()).toContain("Bu qurilmada ikkinchi kamera yo'q");
  // The presses led only to notices: the camera still gets the torch off and the back camera.
  expect([camera.view?.torch, camera.view?.facing]).toEqual([false, 'back']);
});

test('the camera stops while the app is in the background and starts again when it returns', async () => {
  await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  await act(async () => mockLifecycle.tell(false));
  // Checked straight after the change with no waiting, so the stop has to be immediate; the
  // restart below is allowed to take a moment.
  expect(camera.view?.active).toBe(false);
  await act(async () => mockLifecycle.tell(true));
  await waitFor(() => expect(camera.view?.active).toBe(true));
});

test('the store chip checks in at store 3; the profile chip opens testuser99, and scanning resumes on return', async () => {
  const server = await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  await act(async () => press(getControl('button', "Do'konga Kirish #3")));
  await waitFor(() => expect(visibleTexts()).toContain('KIRISH TASDIQLANDI'));
  expect(server.sent.find((r) => r.body?.action === 'connect')?.body?.payload).toBe('STORE:3');
  // Tapped outside: only the dialog goes, the scanner stays and reads again.
  await act(async () => UNSAFE_dialog().props.onDismiss());
  expect(visibleTexts()).not.toContain('KIRISH TASDIQLANDI');
  expect(stackRoutes()).toEqual(['Main', 'Scanner']);
  expect(camera.view?.active).toBe(true);

  await act(async () => press(getControl('button', 'Profil QR (one/?u=)')));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'Scanner', 'PublicProfile']));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ username: 'testuser99' });
  // The profile was pushed on top of the scanner, so going back reveals the same scanner and its
  // camera must become active again.
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(camera.view?.active).toBe(true));
});

test('a scanned @name opens that profile; nothing is sent to the visit endpoints', async () => {
  const server = await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  await scan(' @alice ');
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'Scanner', 'PublicProfile']));
  // The route takes the name without its @, whereas return mode hands it back with one.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ username: 'alice' });
  expect(sentActions(server)).toEqual([]);
});

test('a typed store id is routed like a scanned one; a sheet closed unused lets the camera run again', async () => {
  const server = await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  press(getControl('button', "Qo'lda Kiritish"));
  expect(camera.view?.active).toBe(false);
  press(getControl('button', 'Yopish'));
  expect(camera.view?.active).toBe(true);

  press(getControl('button', "Qo'lda Kiritish"));
  typeInto(getInput('KOD YOKI HAVOLA'), ' 12 ');
  await act(async () => press(getControl('button', 'Tasdiqlash va Ochish')));
  await waitFor(() => expect(visibleTexts()).toContain('KIRISH TASDIQLANDI'));
  // A bare number is read as a store id: " 12 " is trimmed and sent as "STORE:12".
  expect(server.sent.find((r) => r.body?.action === 'connect')?.body?.payload).toBe('STORE:12');
  expect(sentActions(server)).toEqual(['connect', 'get_gate', 'check_in']);
});

test('the torch and the camera switch work where the device has them; switching cameras puts the torch out', async () => {
  await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  press(getControl('button', 'Chiroq'));
  expect(camera.view?.torch).toBe(true);
  // The torch is on at this point, so the false below proves that switching turned it off, not
  // that it was never lit.
  press(getControl('button', 'Kamerani almashtirish'));
  expect([camera.view?.facing, camera.view?.torch]).toEqual(['front', false]);
  press(getControl('button', 'Kamerani almashtirish'));
  expect(camera.view?.facing).toBe('back');
  expect(visibleTexts()).not.toContain("Chiroq (flash) ushbu qurilmada qo'llanmaydi");
});

test('a camera that does not start says so; the code can still be typed', async () => {
  await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  // The callback belongs to the mounted view, which is why the test waits for a running camera
  // before reporting the failure.
  await act(async () => camera.view?.onStartError());
  expect(visibleTexts()).toContain("Kamera ishga tushmadi. Qayta urinib ko'ring.");
  press(getControl('button', "Qo'lda Kiritish"));
  expect(visibleTexts()).toContain("Kodni Qo'lda Kiritish");
});

test('while the camera permission is being asked for, its spinner is named; the answer starts the camera', async () => {
  let answer: (permission: CameraPermission) => void = () => undefined;
  // The promise body runs at once, so answer already holds the real resolver before the scanner
  // opens and asks.
  camera.held = new Promise((resolve) => {
    answer = resolve;
  });
  await openScanner();
  // Named as a screen reader reads it (its role is the platform's own).
  const named = screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === "Kamera ruxsati so'ralmoqda");
  expect(named).not.toHaveLength(0);
  // Null shows that the camera view is not even mounted until the permission is settled.
  expect(camera.view).toBeNull();
  await act(async () => answer('granted'));
  await waitFor(() => expect(camera.view?.active).toBe(true));
});

test('permission refused (not for good): "Ruxsat Berish" asks again; the panel offers typing the code', async () => {
  // Opening the scanner uses up "denied", which leaves "granted" for the request made by the
  // button.
  camera.answers = ['denied', 'granted'];
  await openScanner();
  await waitFor(() => expect(visibleTexts()).toContain('QR-kodlarni skanerlash uchun kameraga ruxsat bering.'));
  expect(visibleTexts()).toContain('Kamera ruxsati kerak');
  press(getControl('button', "Kodni qo'lda kiritish"));
  expect(visibleTexts()).toContain("Kodni Qo'lda Kiritish");
  press(getControl('button', 'Yopish'));
  await act(async () => press(getControl('button', 'Ruxsat Berish')));
  await waitFor(() => expect(camera.view?.active).toBe(true));
  // This refusal can be asked about again inside the app, so the system settings must stay closed.
  expect(camera.settingsOpened).toBe(0);
});

// A camera keeps detecting a code that is held in front of it, so these tests feed the same code
// repeatedly and count what was sent. A repeat counts as new once the code has been unseen for
// GONE_AFTER_MS or after the rescan button.
describe('a code still in view is not acted on again', () => {
  const checkIns = (server: Server) => sentActions(server).filter((a) => a === 'check_in').length;

  test('the success dialog dismissed with the code in view: one check-in, until the code has been gone a while', async () => {
    const server = await openScanner();
    await waitFor(() => expect(camera.view?.active).toBe(true));
    await scan('STORE:12');
    await waitFor(() => expect(visibleTexts()).toContain('KIRISH TASDIQLANDI'));
    await act(async () => UNSAFE_dialog().props.onDismiss());
    expect(camera.view?.active).toBe(true);
    // Four more sightings, 500 ms apart, add up to 2000 ms on the clock. Each one is ignored and
    // the camera stays active throughout.
    for (let i = 0; i < 4; i += 1) {
      clockShift += 500;
      await scan('STORE:12');
    }
    expect([checkIns(server), camera.view?.active]).toEqual([1, true]);
    expect(visibleTexts()).not.toContain('KIRISH TASDIQLANDI');

    // Out of view for a few seconds, then shown again: that is a new scan.
    clockShift += GONE_AFTER_MS;
    // The shift alone equals the limit, and the real time since the last sighting comes on top, so
    // the gap is at least GONE_AFTER_MS.
    await scan('STORE:12');
    await waitFor(() => expect(checkIns(server)).toBe(2));
  });

  test('backing out of a scanned profile with its code in view does not open it again', async () => {
    const server = await openScanner();
    await waitFor(() => expect(camera.view?.active).toBe(true));
    await scan('https://one.tovalu.uz/u/alice');
    await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'Scanner', 'PublicProfile']));
    // Time spent on another page does not count as the code being gone: 20 seconds pass without a
    // sighting, yet the two scans after the return open nothing.
    clockShift += 20_000; // the profile was read for a while
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(camera.view?.active).toBe(true));
    await scan('https://one.tovalu.uz/u/alice');
    await scan('https://one.tovalu.uz/u/alice');
    expect(stackRoutes()).toEqual(['Main', 'Scanner']);
    // Another code is read at once.
    await scan('STORE:12');
    await waitFor(() => expect(visibleTexts()).toContain('KIRISH TASDIQLANDI'));
    expect(checkIns(server)).toBe(1);
  });

  test('"Qayta skanerlash" reads the same code again at once', async () => {
    // The closed gate ends each attempt after connect and get_gate, so one handled scan adds
    // exactly two requests and no dialog gets in the way.
    const server = await openScanner(
      memberServer({ get_gate: () => ({ success: true, data: { status: 'closed', message: 'Yopiq' } }) }),
    );
    await waitFor(() => expect(camera.view?.active).toBe(true));
    await scan('STORE:12');
    await waitFor(() => expect(sentActions(server)).toEqual(['connect', 'get_gate']));
    await waitFor(() => expect(camera.view?.active).toBe(true));
    await scan('STORE:12');
    // Still two: the repeat was ignored although the first attempt had failed.
    expect(sentActions(server)).toHaveLength(2);
    press(getControl('button', 'Qayta skanerlash'));
    await scan('STORE:12');
    // The clock was not moved, so only the button can have made the scanner forget the code; the
    // second attempt brings the count from two to four.
    await waitFor(() => expect(sentActions(server)).toHaveLength(4));
  });
});

test('a release build shows no demo chips; typing a code stays', async () => {
  // Set before the app starts, so the scanner is built as in a release; beforeEach turns it back
  // on for the next test.
  mockBuild.dev = false;
  await openScanner();
  await waitFor(() => expect(camera.view?.active).toBe(true));
  expect(visibleTexts()).not.toEqual(expect.arrayContaining(["Do'konga Kirish #3"]));
  expect(visibleTexts()).not.toContain('Profil QR (one/?u=)');
  press(getControl('button', "Qo'lda Kiritish"));
  expect(visibleTexts()).toContain("Kodni Qo'lda Kiritish");
});

test.each([
  ['ru', 'СМАРТ QR-СКАНЕР', 'Закрыть сканер', 'Фонарик', 'На этом устройстве нет вспышки', 'Ввести вручную'],
  ['en', 'SMART QR SCANNER', 'Close the scanner', 'Flashlight', 'This device has no flashlight', 'Enter by Hand'],
])('in %s the scanner and its notices speak the language', async (lang, title, close, torch, noTorch, manual) => {
  camera.capabilities = { torch: false, switchCamera: false };
  await openScanner();
  // The language changes while the scanner is already open, so its texts have to follow without
  // the screen being opened again.
  await act(async () => getService('LocalizationService').setLanguage(lang as Language));
  expect(visibleTexts()).toEqual(expect.arrayContaining([title, manual]));
  getControl('button', close);
  press(getControl('button', torch));
  expect(visibleTexts()).toContain(noTorch);
});

test('in the light theme the viewfinder stays dark: its bars read light on the camera', async () => {
  // This test mounts the scanner alone under the light palette and does not go through startApp,
  // so it installs the adapters and supplies a navigator itself.
  await installTestAdapters();
  const Stack = createNativeStackNavigator<RootStackParamList>();
  render(
    <PaletteTransition target={lightPalette}>
      <TestProviders>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Scanner" component={QrScannerScreen} />
        </Stack.Navigator>
      </TestProviders>
    </PaletteTransition>,
  );
  await waitFor(() => expect(camera.view?.active).toBe(true));
  for (const text of ['SMART QR SKANER', 'Qayta skanerlash', "Qo'lda Kiritish"]) {
    // Contrast is measured against black, standing for the dark viewfinder behind the bars; 4.5 is
    // the usual accessibility minimum for normal-sized text.
    expect(contrastRatio(String(styleOf(getTextNode(text)).color), '#000000')).toBeGreaterThanOrEqual(4.5);
  }
});

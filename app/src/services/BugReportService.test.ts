/*
 * Drives the bug reporter against a scripted server whose replies are held back, so a report can
 * be watched while it is still in flight. Before each test the adapters are installed afresh and
 * `release` is emptied; `body(i)` reads the i-th request of the server installed last. A test that
 * sends starts a report, lets a microtask pass so the request reaches the server, and only then
 * releases the reply.
 */
import type { DeviceFacts } from '../platform/device/types';
import { TransportError } from '../platform/http/types';
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { BugReportService, reportDrawingError } from './BugReportService';

let release: (() => void)[] = [];
let offline = false;
let server: ScriptedServer;

// Each report waits until the test releases it.
function start(device?: DeviceFacts) {
  server = new ScriptedServer(() => {
    const reply = heldReply<Answer>();
    // `offline` is read when the reply is released, not when the request arrives, so it decides
    // the outcome of a request already waiting.
    release.push(() => reply.release(offline ? new TransportError('offline') : { success: true }));
    return reply.promise;
  });
  return installTestAdapters({ server, stored: { membership_server_url: 'http://srv' }, device });
}

beforeEach(async () => {
  release = [];
  offline = false;
  await start();
});

const body = (i = 0) => (server.sent[i].body ?? {}) as Record<string, string>;

test('the report body: keys in order, long texts cut', async () => {
  BugReportService.init();
  const done = BugReportService.report('runtime', 'm'.repeat(5000), 's'.repeat(10000));
  await Promise.resolve();
  release.forEach((r) => r());
  await done;
  expect(server.sent[0].url).toBe('http://srv/api/bug_reports.php');
  // Comparing the key list pins the order of the fields, which `toMatchObject` below ignores.
  expect(Object.keys(body())).toEqual([
    'action',
    'app',
    'app_version',
    'error_type',
    'message',
    'stack',
    'screen',
    'action_context',
    'device',
    'occurred_at',
  ]);
  expect(body()).toMatchObject({
    action: 'auto',
    app: 'one',
    app_version: '1.0.07',
    error_type: 'runtime',
    message: 'm'.repeat(800),
    stack: 's'.repeat(4000),
    screen: '',
    action_context: '',
    device: 'android | 14 | 8 yadro',
  });
  // No "Z" or offset may follow the milliseconds: the time is local and carries no zone.
  expect(body().occurred_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
});

test('one report in flight: a second error is dropped; after a failure the next is sent', async () => {
  offline = true;
  const first = BugReportService.report('react', 'first', '');
  const second = BugReportService.report('react', 'second', '');
  // Settles although nothing has been released yet: the second report returns at once without a
  // request. Had it been sent, this await would hang.
  await second;
  await Promise.resolve();
  expect(server.sent).toHaveLength(1);
  release.forEach((r) => r());
  await expect(first).resolves.toBeUndefined();
  const third = BugReportService.report('react', 'third', '');
  await Promise.resolve();
  // The dropped report never queued a reply, so index 1 belongs to the third. `offline` is still
  // true, so this one fails too and must still settle quietly.
  release[1]();
  await third;
  expect([body(0).message, body(1).message]).toEqual(['first', 'third']);
});

test('the last-resort hook reports "runtime"; drawing errors report "react" with the component stack', async () => {
  const { lastResort } = await start({ platform: 'android', osVersion: null, processorCores: null });
  BugReportService.init();
  lastResort.handler?.(new TypeError('boom'));
  await Promise.resolve();
  release[0]();
  // The hook hands back no promise to await. A full timer turn lets the first report finish and
  // clear its in-flight mark; without it the drawing error below would be dropped.
  await new Promise((r) => setTimeout(r, 0));
  expect(body(0)).toMatchObject({ error_type: 'runtime', message: 'TypeError: boom', device: 'nomaqum qurilma' });
  expect(body(0).stack).toContain('boom');
  reportDrawingError(new Error('draw'), '\n    in Home');
  await Promise.resolve();
  expect(body(1)).toMatchObject({ error_type: 'react', message: 'Error: draw' });
  expect(body(1).stack).toContain('in Home');
});

// One missing fact is enough to replace the whole description; no partial text such as "android |
// 14" is sent.
test.each([
  [{ platform: 'android', osVersion: '14', processorCores: 8 }, 'android | 14 | 8 yadro'],
  [{ platform: 'web', osVersion: 'Mozilla/5.0 (X11)', processorCores: 4 }, 'web | Mozilla/5.0 (X11) | 4 yadro'],
  [{ platform: 'android', osVersion: '14', processorCores: null }, 'nomaqum qurilma'],
  [{ platform: 'android', osVersion: null, processorCores: 8 }, 'nomaqum qurilma'],
])('deviceDescription of %p', async (facts, expected) => {
  await start(facts);
  expect(BugReportService.deviceDescription()).toBe(expected);
});

/*
 * Checks the camera's phase table one step at a time: each row gives a phase, an event and the
 * phase that must follow, with no camera or screen involved.
 */
import { CameraPhase, nextCameraPhase } from './cameraPhase';
import type { CameraEvent } from './cameraPhase';

const { Asking, Denied, Blocked, Failed, Scanning, Paused } = CameraPhase;

describe('the camera phase', () => {
  // The last five rows matter most: a stray resume, pause or start failure must not make a refused
  // or failed camera look granted and running.
  test.each<[CameraPhase, CameraEvent, CameraPhase]>([
    [Asking, { type: 'answer', answer: 'granted' }, Scanning],
    [Asking, { type: 'answer', answer: 'denied' }, Denied],
    [Asking, { type: 'answer', answer: 'blocked' }, Blocked],
    [Blocked, { type: 'ask' }, Asking],
    [Failed, { type: 'answer', answer: 'granted' }, Scanning],
    [Scanning, { type: 'pause' }, Paused],
    [Paused, { type: 'resume' }, Scanning],
    [Scanning, { type: 'startFailed' }, Failed],
    [Paused, { type: 'startFailed' }, Failed],
    // Events that do not apply leave the phase alone: no camera comes back by resuming.
    [Failed, { type: 'resume' }, Failed],
    [Denied, { type: 'resume' }, Denied],
    [Asking, { type: 'resume' }, Asking],
    [Denied, { type: 'pause' }, Denied],
    [Blocked, { type: 'startFailed' }, Blocked],
  ])('%s + %j -> %s', (phase, event, next) => {
    expect(nextCameraPhase(phase, event)).toBe(next);
  });
});

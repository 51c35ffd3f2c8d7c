/*
 * Tests `raiseBrightness` against a mocked brightness module: it sets the level to full and gives
 * back a function that undoes this. How it undoes it depends on whether the window followed the
 * system before.
 */
import * as Brightness from 'expo-brightness';
import { raiseBrightness } from './index.native';

jest.mock('expo-brightness', () => ({
  isUsingSystemBrightnessAsync: jest.fn(),
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));
const mocked = Brightness as jest.Mocked<typeof Brightness>;

// Clears the recorded calls but keeps the mocks' implementations, so setting the brightness still
// resolves by default.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['follows the system', true, 0.3, 'system'],
  ['had its own level', false, 0.4, 0.4],
])('a window that %s is raised to full and put back as it was', async (_name, followsSystem, level, back) => {
  mocked.isUsingSystemBrightnessAsync.mockResolvedValue(followsSystem);
  mocked.getBrightnessAsync.mockResolvedValue(level);
  const restore = await raiseBrightness();
  expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1]]);
  await restore();
  if (back === 'system') {
    expect(mocked.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
    // Still one write: the 0.3 read earlier must not be set as the window's own level.
    expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1]]);
  } else {
    expect(mocked.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
    // A window with its own level gets two writes, 1 and then 0.4.
    expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1], [back]]);
  }
});

test('a refused change leaves the screen alone and gives a restore that does nothing', async () => {
  mocked.isUsingSystemBrightnessAsync.mockResolvedValue(true);
  // Only the first write is refused.
  mocked.setBrightnessAsync.mockRejectedValueOnce(new Error('no activity'));
  const restore = await raiseBrightness();
  await restore();
  expect(mocked.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
});

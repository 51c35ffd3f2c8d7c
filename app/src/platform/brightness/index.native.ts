import * as Brightness from 'expo-brightness';
import type { BrightnessAdapter, RestoreBrightness } from './types';

const nothing: RestoreBrightness = async () => undefined;

// Only this app's window is changed (no system setting, so no permission): putting it back
// hands the screen to the system's own level again, or to the level the app had set.
async function raiseBrightness(): Promise<RestoreBrightness> {
  try {
    const followedSystem = await Brightness.isUsingSystemBrightnessAsync().catch(() => true);
    const previous = followedSystem ? null : await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
    return async () => {
      try {
        if (previous === null) await Brightness.restoreSystemBrightnessAsync();
        else await Brightness.setBrightnessAsync(previous);
      } catch {
        // The screen is already gone (app closing); nothing to put back.
      }
    };
  } catch {
    return nothing;
  }
}

export const brightness = { raiseBrightness } satisfies BrightnessAdapter;
export { raiseBrightness };

import type { BrightnessAdapter, RestoreBrightness } from './types';

// A page cannot change the screen's brightness; the QR dialog simply shows the code.
async function raiseBrightness(): Promise<RestoreBrightness> {
  return async () => undefined;
}

export const brightness = { raiseBrightness } satisfies BrightnessAdapter;
export { raiseBrightness };

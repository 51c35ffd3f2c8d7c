/*
 * Holds the split between start-up and signed-in code from two sides. The first test follows the
 * module graph from each entry point; the second runs the registry before and after the module
 * that adds the factories is loaded.
 */
import { join, relative } from 'node:path';
import { SRC, reach } from '../testing/moduleGraph';

const SIGNED_IN_ONLY = [
  'ChatService',
  'StoreService',
  'PromotionService',
  'MembershipService',
  'PublicProfileService',
  'UpdateService',
  'DownloadService',
] as const;

describe('the signed-in pages bring their own services', () => {
  test('the start-up code reaches none of them; the signed-in pages reach them all', () => {
    const start = reach(join(SRC, 'main.tsx'));
    const signedIn = reach(join(SRC, 'navigation', 'SignedInNavigator.tsx'));
    const files = SIGNED_IN_ONLY.map((name) => join(SRC, 'services', `${name}.ts`));
    // Comparing filtered paths with an empty list makes a failure name the services on the wrong
    // side.
    expect(files.filter((file) => start.has(file)).map((file) => relative(SRC, file))).toEqual([]);
    expect(files.filter((file) => !signedIn.has(file)).map((file) => relative(SRC, file))).toEqual([]);
  });

  test('asking before their code is in says so; once it is in, each is made and kept', () => {
    jest.isolateModules(() => {
      // A registry of its own, without the test set-up's import of the signed-in services.
      const registry = require('./registry') as typeof import('./registry');
      registry.registerServices();
      for (const name of SIGNED_IN_ONLY) {
        expect(() => registry.getService(name)).toThrow(/signed-in pages' code, which is not loaded yet/);
      }
      expect(registry.getService('NoticeService').constructor.name).toBe('NoticeService');
      // Loading this module adds the factories as a side effect, so it must come after the loop
      // that expects the errors.
      require('./signedInServices');
      for (const name of SIGNED_IN_ONLY) {
        const made = registry.getService(name);
        expect(made.constructor.name).toBe(name);
        expect(registry.getService(name)).toBe(made);
      }
      // This registry is a separate copy, so resetting the outer one would leave the services made
      // here running.
      registry.services._reset();
    });
  });
});

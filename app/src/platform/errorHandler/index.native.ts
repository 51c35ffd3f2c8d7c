import type { LastResortHandler } from './types';

export const lastResort = {
  install(onError) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      onError(error);
      // Handled: release builds carry on. Development builds still show the red screen.
      if (__DEV__) previous(error, isFatal);
    });
  },
} satisfies LastResortHandler;

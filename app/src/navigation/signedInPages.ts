type SignedInModule = typeof import('./SignedInNavigator');

let loading: Promise<SignedInModule> | null = null;
let loaded: SignedInModule | null = null;
let failed = false;
let arrived: (module: SignedInModule) => void = () => {};
const arrival = new Promise<SignedInModule>((resolve) => {
  arrived = resolve;
});

/**
 * Fetches the signed-in pages' code once (a chunk of its own in the browser
 * build). A failed fetch stays failed, so that the pages show the error page
 * instead of fetching again and again, until `forgetFailedLoad`.
 */
export function loadSignedInPages(): Promise<SignedInModule> {
  loading ??= import('./SignedInNavigator').then(
    (module) => {
      loaded = module;
      arrived(module);
      return module;
    },
    (error: unknown) => {
      failed = true;
      throw error;
    },
  );
  return loading;
}

/** Settles once the pages' code is there, without fetching it. */
export function signedInPagesArrive(): Promise<SignedInModule> {
  return arrival;
}

/** The pages' code once it is there, else null. */
export function signedInPagesLoaded(): SignedInModule | null {
  return loaded;
}

export function forgetFailedLoad(): void {
  if (!failed) return;
  failed = false;
  loading = null;
}

import { launchStorage } from '../platform/launchStorage';
import { REMEMBER_TOKEN } from '../services/storageKeys';
import { loadSignedInPages } from './signedInPages';

// Evaluated before the rest of the app's code (index.js imports it early): for a
// remembered member the signed-in pages' code downloads while the app sets itself
// up, instead of after. Whether the token still holds is the session restore's
// business; a refused one has cost one download, as the prefetch at start does.
if (launchStorage.holds(REMEMBER_TOKEN)) void loadSignedInPages().catch(() => undefined);

import { getService } from '../../services/registry';

/**
 * The stores page's first list, asked for before the page is drawn: for the shell to
 * call when the stores tab is pressed, and once the home page's first data is in.
 */
export function prefetchStoresPage(): void {
  getService('StoreService').prefetchFirstStores();
}

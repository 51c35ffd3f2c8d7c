import type { DexoApiResponse } from '../DexoApiResponse';
import { ApiClient } from '../http/ApiClient';

const PRODUCTS = '/api/membership_products.php';

/** How many stores of a region one request answers with. */
export const NEARBY_PAGE = 12;

/** Stores, regions, a store's catalogue and the promotions. */
export const storesApi = {
  searchStores(query: string): Promise<DexoApiResponse> {
    return ApiClient.get('/api/stores.php', { action: 'search_stores', query });
  },

  /** `district` is "" for the whole region; a search text and a page offset only when given. */
  nearbyStores(district: string, regionCode: string, query = '', offset = 0): Promise<DexoApiResponse> {
    return ApiClient.get('/api/regions_stores.php', {
      action: 'nearby',
      region_code: regionCode,
      district,
      limit: String(NEARBY_PAGE),
      ...(query.trim() !== '' && { query }),
      ...(offset > 0 && { offset: String(offset) }),
    });
  },

  listRegions(): Promise<DexoApiResponse> {
    return ApiClient.get('/api/regions.php', { action: 'list' });
  },

  /** `memberUserId` is 0 when nobody is signed in. */
  getCatalog(storeId: number, memberUserId: number): Promise<DexoApiResponse> {
    return ApiClient.get(PRODUCTS, {
      action: 'get_catalog',
      store_id: String(storeId),
      member_user_id: String(memberUserId),
      page: '1',
      limit: '50',
    });
  },

  getPromotions(): Promise<DexoApiResponse> {
    return ApiClient.get(PRODUCTS, { action: 'get_promotions' });
  },
};

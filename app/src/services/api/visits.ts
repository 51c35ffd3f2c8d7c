import type { DexoApiResponse } from '../DexoApiResponse';
import { ApiClient } from '../http/ApiClient';

const VISITS = '/api/membership_visits.php';
const CONNECT = '/api/membership_connect.php';

/** Store visits, a store's gate and the member's connections to stores. */
export const visitsApi = {
  checkIn(memberUserId: number, storeId: number): Promise<DexoApiResponse> {
    return ApiClient.post(`${VISITS}?action=check_in`, { store_id: storeId, member_user_id: memberUserId });
  },

  heartbeat(memberUserId: number, storeId: number): Promise<DexoApiResponse> {
    return ApiClient.post(`${VISITS}?action=heartbeat`, { store_id: storeId, member_user_id: memberUserId });
  },

  checkOut(visitId: number): Promise<DexoApiResponse> {
    return ApiClient.post(`${VISITS}?action=check_out`, { visit_id: visitId });
  },

  /** The signed-in member's open visit (data null when there is none); the server knows the member by the session. */
  openVisit(): Promise<DexoApiResponse> {
    return ApiClient.get(VISITS, { action: 'open_visit' });
  },

  getGate(storeId: number): Promise<DexoApiResponse> {
    return ApiClient.get('/api/membership_gate.php', { action: 'get_gate', store_id: String(storeId) });
  },

  /** Connects the signed-in member to the store a "STORE:<id>" payload names. */
  connectStore(payload: string): Promise<DexoApiResponse> {
    return ApiClient.post(CONNECT, { action: 'connect', payload });
  },

  /** The stores the signed-in member is connected to; each record carries the store id under "id". */
  myMemberships(): Promise<DexoApiResponse> {
    return ApiClient.get(CONNECT, { action: 'list' });
  },
};

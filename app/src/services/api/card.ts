import type { DexoApiResponse } from '../DexoApiResponse';
import { ApiClient } from '../http/ApiClient';

const CARD = '/api/dexocard.php';

/** The member's card: /api/dexocard.php. */
export const cardApi = {
  getMyCard(): Promise<DexoApiResponse> {
    return ApiClient.get(CARD, { action: 'get_my_card' });
  },

  cardTransactions(cardNumber: string): Promise<DexoApiResponse> {
    return ApiClient.get(CARD, { action: 'transactions', card_number: cardNumber, limit: '50' });
  },

  /**
   * Money to a member by @username; the amount goes with exactly two decimals.
   * `requestId` is the sheet's own id: the server answers a repeat of it with the first result.
   */
  p2pTransfer(recipient: string, senderCard: string, amount: number, requestId = ''): Promise<DexoApiResponse> {
    return ApiClient.postForm(`${CARD}?action=p2p_transfer`, {
      sender_card: senderCard,
      recipient_card: recipient,
      amount: amount.toFixed(2),
      ...(requestId ? { request_id: requestId } : {}),
    });
  },
};

import type { DexoApiResponse } from '../DexoApiResponse';
import { ApiClient, type TextFields } from '../http/ApiClient';

/** Which messages of a conversation to fetch: the newest `limit`, or those before or after one message id. */
export type ChatSlice = { limit?: number; beforeId?: number; afterId?: number };

function sliceFields(slice: ChatSlice): TextFields {
  const fields: TextFields = {};
  if (slice.beforeId !== undefined) fields.before_id = String(slice.beforeId);
  if (slice.afterId !== undefined) fields.after_id = String(slice.afterId);
  if (slice.limit !== undefined) fields.limit = String(slice.limit);
  return fields;
}

/** Chat, under /chat/api/. */
export const chatApi = {
  /**
   * With an empty search text the request carries no query at all. `since`: the
   * list version held; the server then answers `{ unchanged: true }` when nothing changed.
   */
  chatFetchContacts(search = '', since = ''): Promise<DexoApiResponse> {
    const params: TextFields = {};
    if (search) params.search = search;
    if (since) params.since = since;
    return ApiClient.get('/chat/api/fetch_contacts.php', params);
  },

  /** Without a slice, the server's newest window of the conversation. */
  chatFetchMessages(userId: number, slice: ChatSlice = {}): Promise<DexoApiResponse> {
    return ApiClient.postForm('/chat/api/fetch_messages.php', { id: String(userId), ...sliceFields(slice) });
  },

  chatFetchGroupMessages(groupId: number, slice: ChatSlice = {}): Promise<DexoApiResponse> {
    return ApiClient.postForm('/chat/api/fetch_messages.php', { group_id: String(groupId), ...sliceFields(slice) });
  },

  chatSendMessage(content: string, target: { receiverId?: number; groupId?: number }): Promise<DexoApiResponse> {
    const fields: TextFields = {};
    if (target.receiverId !== undefined) fields.receiver_id = String(target.receiverId);
    if (target.groupId !== undefined) fields.group_id = String(target.groupId);
    fields.content = content;
    return ApiClient.postForm('/chat/api/send_message.php', fields);
  },
};

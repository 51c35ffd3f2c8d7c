import type { ChatMessage } from './ChatMessage';

/** What the app holds of one conversation: a run of its newest messages, oldest first. */
export interface ChatPage {
  readonly messages: readonly ChatMessage[];
  /** The run reaches back to the conversation's first message. */
  readonly reachedStart: boolean;
}

export const EMPTY_PAGE: ChatPage = Object.freeze({ messages: Object.freeze([]), reachedStart: false });

/** Which slice of the conversation a request asked for. */
export type ChatFetch =
  | { readonly kind: 'latest'; readonly limit: number }
  | { readonly kind: 'after'; readonly afterId: number; readonly limit: number }
  | { readonly kind: 'before'; readonly beforeId: number; readonly limit: number };

/** The id to poll from: the newest message held, 0 when none. */
export function newestId(page: ChatPage): number {
  const last = page.messages[page.messages.length - 1];
  return last ? last.id : 0;
}

/** The id to page back from: the oldest message held, 0 when none. */
export function oldestId(page: ChatPage): number {
  const first = page.messages[0];
  return first ? first.id : 0;
}

function sortedUnique(reply: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  for (const m of reply) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/**
 * Folds a reply into what is held. The reply is the whole truth about the id
 * range it covers: held messages in that range that the reply lacks are gone
 * from the server and leave the cache. A full page covers only up to its own
 * last (or from its own first) message. The result is the very `page` object
 * when nothing changed, and unchanged messages keep their objects, so lists
 * drawn from it redraw nothing.
 */
export function mergeReply(page: ChatPage, fetch: ChatFetch, reply: readonly ChatMessage[]): ChatPage {
  // Without ids nothing can be matched up: a newest-page reply then stands alone.
  if (reply.some((m) => m.id < 1)) {
    return fetch.kind === 'latest' ? { messages: [...reply], reachedStart: reply.length < fetch.limit } : page;
  }
  const incoming = sortedUnique(reply);
  const full = reply.length >= fetch.limit;
  const first = incoming[0]?.id ?? 0;
  const last = incoming[incoming.length - 1]?.id ?? 0;
  const held = page.messages;
  const heldNewest = newestId(page);

  let lo = -Infinity; // covered ids: lo <= id <= hi
  let hi = Infinity;
  let reachedStart = page.reachedStart;
  let keepHeld = true;
  if (fetch.kind === 'latest') {
    if (full) lo = first;
    else reachedStart = true;
    // A full newest page that does not meet what is held would leave a hole between the two.
    if (full && held.length > 0 && first > heldNewest) {
      keepHeld = false;
      reachedStart = false;
    }
  } else if (fetch.kind === 'after') {
    lo = fetch.afterId + 1;
    if (full) hi = last;
  } else {
    hi = fetch.beforeId - 1;
    if (full) lo = first;
    else reachedStart = true;
  }

  const oldById = new Map(held.map((m) => [m.id, m]));
  const merged = new Map<number, ChatMessage>();
  // Held messages without ids (from a reply that had none) cannot be matched with these: they would show twice.
  if (keepHeld) for (const m of held) if (m.id >= 1 && (m.id < lo || m.id > hi)) merged.set(m.id, m);
  for (const m of incoming) {
    const old = oldById.get(m.id);
    merged.set(m.id, old && old.sameAs(m) ? old : m);
  }
  const messages = [...merged.values()].sort((a, b) => a.id - b.id);

  const unchanged =
    reachedStart === page.reachedStart && messages.length === held.length && messages.every((m, i) => m === held[i]);
  return unchanged ? page : { messages, reachedStart };
}

import { readChatMessages } from '../models/ChatMessage';
import type { ChatMessage } from '../models/ChatMessage';
import { EMPTY_PAGE, mergeReply, newestId, oldestId } from '../models/chatPages';
import type { ChatFetch, ChatPage } from '../models/chatPages';
import { ApiService } from './ApiService';
import type { ChatSlice } from './ApiService';
import type { DexoApiResponse } from './DexoApiResponse';

export type ChatKind = 'direct' | 'group';

export interface ChatTarget {
  readonly kind: ChatKind;
  readonly id: number;
}

export const POLL_INTERVAL_MS = 4000;
/** Messages per request: the first screenful, each older page, each catch-up step of a poll. */
export const CHAT_PAGE_SIZE = 50;

// A poll that finds a long backlog keeps reading, but not forever in one tick.
const MAX_CATCH_UP_PAGES = 20;

/**
 * The messages of every conversation opened so far, sending, and a 4-second
 * poll of the open conversation. The poll timer is this object's own: one at a
 * time, never overlapping itself, paused while the app is in the background.
 */
export class ChatConversations {
  // Keyed by the signed-in member too, so a second member on the phone never sees the first one's messages.
  private _pages = new Map<string, ChatPage>();
  private _olderLoading = new Set<string>();
  private _queues = new Map<string, Promise<unknown>>();
  private _active: ChatTarget | null = null;
  private _pollWanted = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _ticking = false;
  private _appActive = true;

  constructor(
    private readonly _myId: () => number,
    private readonly _changed: () => void,
  ) {}

  get active(): ChatTarget | null {
    return this._active;
  }

  get isPollTimerSet(): boolean {
    return this._timer !== null;
  }

  messages(target: ChatTarget): readonly ChatMessage[] {
    return this._page(target).messages;
  }

  hasOlder(target: ChatTarget): boolean {
    const page = this._page(target);
    return page.messages.length > 0 && !page.reachedStart;
  }

  isLoadingOlder(target: ChatTarget): boolean {
    return this._olderLoading.has(this._key(target));
  }

  open(target: ChatTarget): Promise<string> {
    this._active = target;
    return this._serial(target, async () => {
      const reply = await this._fetch(target, { limit: CHAT_PAGE_SIZE });
      if (!reply.success) return reply.message;
      this._merge(target, { kind: 'latest', limit: CHAT_PAGE_SIZE }, reply.data, false);
      return '';
    });
  }

  resume(target: ChatTarget): void {
    this._active = target;
    this.startPolling();
  }

  leave(target: ChatTarget): void {
    if (this._active && this._key(this._active) === this._key(target)) this.stopPolling();
  }

  async send(target: ChatTarget, text: string): Promise<string> {
    const content = text.trim();
    if (content === '') return '';
    const reply = await ApiService.chatSendMessage(
      content,
      target.kind === 'direct' ? { receiverId: target.id } : { groupId: target.id },
    );
    if (!reply.success) return reply.message;
    await this._refresh(target);
    return '';
  }

  loadOlder(target: ChatTarget): Promise<string> {
    const key = this._key(target);
    if (this._olderLoading.has(key) || !this.hasOlder(target)) return Promise.resolve('');
    this._olderLoading.add(key);
    this._changed();
    return this._serial(target, async () => {
      const beforeId = oldestId(this._page(target));
      const reply = await this._fetch(target, { beforeId, limit: CHAT_PAGE_SIZE });
      this._olderLoading.delete(key);
      if (!reply.success) {
        this._changed();
        return reply.message;
      }
      this._merge(target, { kind: 'before', beforeId, limit: CHAT_PAGE_SIZE }, reply.data, true);
      return '';
    });
  }

  startPolling(): void {
    this._pollWanted = true;
    this._clearTimer();
    this._schedule();
  }

  stopPolling(): void {
    this._active = null;
    this._pollWanted = false;
    this._clearTimer();
  }

  /** The app went to the background (no poll) or came back to the front (what came meanwhile at once). */
  setAppActive(active: boolean): void {
    this._appActive = active;
    if (!active) this._clearTimer();
    else if (this._pollWanted && this._timer === null && !this._ticking) void this._tick();
  }

  dispose(): void {
    this._clearTimer();
    this._pollWanted = false;
  }

  /** Brings in what is new since the newest message held; silent on failure. */
  private _refresh(target: ChatTarget): Promise<string> {
    return this._serial(target, async () => {
      for (let step = 0; step < MAX_CATCH_UP_PAGES; step++) {
        const page = this._page(target);
        // Nothing held: the newest page, not the conversation's first messages.
        if (page.messages.length === 0 && !page.reachedStart) {
          const reply = await this._fetch(target, { limit: CHAT_PAGE_SIZE });
          if (!reply.success) return reply.message;
          this._merge(target, { kind: 'latest', limit: CHAT_PAGE_SIZE }, reply.data, false);
          return '';
        }
        const afterId = newestId(page);
        const reply = await this._fetch(target, { afterId, limit: CHAT_PAGE_SIZE });
        if (!reply.success) return reply.message;
        const got = this._merge(target, { kind: 'after', afterId, limit: CHAT_PAGE_SIZE }, reply.data, false);
        if (got < CHAT_PAGE_SIZE) return '';
      }
      return '';
    });
  }

  private _fetch(target: ChatTarget, slice: ChatSlice): Promise<DexoApiResponse> {
    return target.kind === 'direct'
      ? ApiService.chatFetchMessages(target.id, slice)
      : ApiService.chatFetchGroupMessages(target.id, slice);
  }

  /** Folds a reply into the cache; notifies only when something changed. Gives back how many messages came. */
  private _merge(target: ChatTarget, fetch: ChatFetch, data: unknown, alwaysNotify: boolean): number {
    const reply = readChatMessages(data, this._myId());
    const key = this._key(target);
    const before = this._pages.get(key) ?? EMPTY_PAGE;
    const after = mergeReply(before, fetch, reply);
    if (after !== before) this._pages.set(key, after);
    if (after !== before || alwaysNotify) this._changed();
    return reply.length;
  }

  /** One request at a time per conversation, so that no reply is folded in over a newer one. */
  private _serial<T>(target: ChatTarget, run: () => Promise<T>): Promise<T> {
    const key = this._key(target);
    const previous = this._queues.get(key) ?? Promise.resolve();
    const next = previous.then(run, run);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this._queues.set(key, settled);
    void settled.then(() => {
      if (this._queues.get(key) === settled) this._queues.delete(key);
    });
    return next;
  }

  private _schedule(): void {
    if (!this._pollWanted || !this._appActive || this._timer !== null || this._ticking) return;
    this._timer = setTimeout(() => void this._tick(), POLL_INTERVAL_MS);
  }

  private async _tick(): Promise<void> {
    this._timer = null;
    this._ticking = true;
    try {
      const target = this._active;
      if (target) await this._refresh(target);
    } finally {
      this._ticking = false;
    }
    // The next tick is set only now: a slow reply never has a second poll started beside it.
    this._schedule();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _page(target: ChatTarget): ChatPage {
    return this._pages.get(this._key(target)) ?? EMPTY_PAGE;
  }

  private _key(target: ChatTarget): string {
    return `${this._myId()}:${target.kind}:${target.id}`;
  }
}

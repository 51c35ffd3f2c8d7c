import { readChatMessages } from '../models/ChatMessage';
import type { ChatMessage } from '../models/ChatMessage';
import { matchUsername, readChatThreads } from '../models/ChatThread';
import type { ChatThread } from '../models/ChatThread';
import { EMPTY_PAGE, mergeReply, newestId, oldestId } from '../models/chatPages';
import type { ChatFetch, ChatPage } from '../models/chatPages';
import { readWhole } from '../models/chatRead';
import { asObject } from '../models/json';
import { appState as deviceAppState } from '../platform/appState';
import type { AppStateAdapter } from '../platform/appState/types';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';
import type { ChatSlice } from './ApiService';
import type { DexoApiResponse } from './DexoApiResponse';
import { LoadPhase } from '../models/LoadPhase';
import { RemoteValue } from './remoteValue';
import { ChatUserSearches } from './chatUserSearch';
import type { ChatUserSearch, UserLookup } from './chatUserSearch';
import type { Reply } from './remoteValue';
import { StorageService } from './StorageService';

export type ChatKind = 'direct' | 'group';

export interface ChatTarget {
  readonly kind: ChatKind;
  readonly id: number;
}

export const POLL_INTERVAL_MS = 4000;
/** How often the chat list is asked for while it is on screen; an unchanged list costs a few bytes. */
export const LIST_POLL_INTERVAL_MS = 15_000;
/** Messages per request: the first screenful, each older page, each catch-up step of a poll. */
export const CHAT_PAGE_SIZE = 50;

export type { ChatUserSearch, UserLookup } from './chatUserSearch';

// A poll that finds a long backlog keeps reading, but not forever in one tick.
const MAX_CATCH_UP_PAGES = 20;

const NO_THREADS: readonly ChatThread[] = Object.freeze([]);

/** The chat list as the server last answered it; `version` goes along with the next request. */
type ThreadList = { readonly version: string; readonly threads: readonly ChatThread[] };

/**
 * The chat: the list of conversations, the messages of every conversation
 * opened so far, sending, and a 4-second poll of the open conversation. The
 * poll timer is this service's own: one at a time, never overlapping itself,
 * paused while the app is in the background.
 */
export class ChatService extends Observable {
  // null while no answer stands: never loaded, or a failure with no rows to keep showing.
  private _list = new RemoteValue<ThreadList | null>(null, () => this._listChanged());
  // The member whose list `_list` is, so a second member on the phone never sees the first one's.
  private _listOwner = 0;
  // Whether the request in flight was asked for by the member (a spinner), not by the quiet poll.
  private _memberWaits = false;
  private _listShown: readonly unknown[];
  private _listWatchers = 0;
  private _listTimer: ReturnType<typeof setTimeout> | null = null;
  // Keyed by the signed-in member too, so a second member on the phone never sees the first one's messages.
  private _pages = new Map<string, ChatPage>();
  private _olderLoading = new Set<string>();
  private _queues = new Map<string, Promise<unknown>>();
  private _active: ChatTarget | null = null;
  private _pollWanted = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _ticking = false;
  private _appActive = true;
  private _stopAppState: () => void;
  private readonly _userSearches = new ChatUserSearches(
    (name) => this.lookupUser(name),
    () => this.notify(),
  );

  constructor(lifecycle: AppStateAdapter = deviceAppState) {
    super();
    this._listShown = this._listOnShow();
    this._stopAppState = lifecycle.onAppStateChange((active) => this._onAppState(active));
  }

  get threads(): readonly ChatThread[] {
    return this._ownList()?.threads ?? NO_THREADS;
  }

  /** Whether the list held is the member's answer, is still coming, or failed with nothing held. */
  get threadsPhase(): LoadPhase {
    if (this._listOwner !== this._myId()) return LoadPhase.Idle;
    return this._list.value ? LoadPhase.Loaded : this._list.phase;
  }

  /** Why the list could not be loaded while none is held; "" otherwise. */
  get threadsError(): string {
    return this.threadsPhase === LoadPhase.Failed ? this._list.error : '';
  }

  /** Whether the chat list's poll timer is set right now. */
  get isListPollTimerSet(): boolean {
    return this._listTimer !== null;
  }

  /** The chat list is being fetched (by the member or a screen, not by the quiet poll). */
  get loading(): boolean {
    return this._memberWaits && this._list.isLoading;
  }

  get activeDirectId(): number | null {
    return this._active?.kind === 'direct' ? this._active.id : null;
  }

  get activeGroupId(): number | null {
    return this._active?.kind === 'group' ? this._active.id : null;
  }

  /** Whether a poll timer is set right now (none while paused or stopped). */
  get isPollTimerSet(): boolean {
    return this._timer !== null;
  }

  /** The cached messages, oldest first; the same list object until something changes. Never fetches. */
  directMessages(userId: number): readonly ChatMessage[] {
    return this._page({ kind: 'direct', id: userId }).messages;
  }

  groupMessages(groupId: number): readonly ChatMessage[] {
    return this._page({ kind: 'group', id: groupId }).messages;
  }

  /** Whether the server has messages older than the oldest one held. */
  hasOlder(target: ChatTarget): boolean {
    const page = this._page(target);
    return page.messages.length > 0 && !page.reachedStart;
  }

  isLoadingOlder(target: ChatTarget): boolean {
    return this._olderLoading.has(this._key(target));
  }

  /**
   * Reloads the chat list: "" when it came, else the message. Calls made while a load runs share
   * it. The list version held goes along, so an unchanged list comes back as a few bytes.
   */
  fetchThreads(): Promise<string> {
    return this._loadThreads(false);
  }

  /**
   * The chat list is on screen: it is loaded now, then polled every 15 seconds until the call
   * given back (while the app is in front). Screens call it each time the list comes into view.
   */
  watchThreads(): () => void {
    this._listWatchers += 1;
    this._clearListTimer();
    void this._listTick();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this._listWatchers -= 1;
      if (this._listWatchers === 0) this._clearListTimer();
    };
  }

  private async _loadThreads(quiet: boolean): Promise<string> {
    const owner = this._myId();
    if (this._listOwner !== owner) {
      // Never another member's rows or version under this member's name, nor a reply still on its way.
      this._list.reset();
      this._listOwner = owner;
    }
    if (!this._list.isLoading) this._memberWaits = !quiet;
    const settled = await this._list.load(() => this._requestThreads());
    return settled.ok ? '' : settled.error;
  }

  private async _requestThreads(): Promise<Reply<ThreadList | null>> {
    const held = this._list.value;
    const reply = await ApiService.chatFetchContacts('', held?.version ?? '');
    if (!reply.success) {
      // Rows held stay; with none, the failure is what the member is told, not "no conversations".
      return held && held.threads.length > 0
        ? { ok: false, error: reply.message }
        : { ok: false, error: reply.message, value: null };
    }
    const data = asObject(reply.data) ?? {};
    const version = typeof data.version === 'string' ? data.version : '';
    // Nothing changed: the same list, so nothing redraws.
    if (held && data.unchanged === true && version === held.version) return { ok: true, value: held };
    return { ok: true, value: { version, threads: readChatThreads(reply.data) } };
  }

  private _ownList(): ThreadList | null {
    return this._listOwner === this._myId() ? this._list.value : null;
  }

  private _listOnShow(): readonly unknown[] {
    return [this.threads, this.threadsPhase, this.threadsError, this.loading];
  }

  /** Redraws only when what the list shows changed: a quiet poll that brought nothing new costs none. */
  private _listChanged(): void {
    const shown = this._listOnShow();
    if (shown.every((value, i) => value === this._listShown[i])) return;
    this._listShown = shown;
    this.notify();
  }

  private async _listTick(): Promise<void> {
    this._listTimer = null;
    if (this._listWatchers === 0 || !this._appActive) return;
    await this._loadThreads(true);
    // The next poll is set only once this one has ended, and only one at a time.
    if (this._listWatchers > 0 && this._appActive && this._listTimer === null) {
      this._listTimer = setTimeout(() => void this._listTick(), LIST_POLL_INTERVAL_MS);
    }
  }

  private _clearListTimer(): void {
    if (this._listTimer !== null) clearTimeout(this._listTimer);
    this._listTimer = null;
  }

  openDirectChat(userId: number): Promise<string> {
    return this._open({ kind: 'direct', id: userId });
  }

  openGroupChat(groupId: number): Promise<string> {
    return this._open({ kind: 'group', id: groupId });
  }

  /** Makes the conversation the polled one again (back on screen after a page opened over it). */
  resumeChat(target: ChatTarget): void {
    this._active = target;
    this.startPolling();
  }

  /** The conversation's screen closed: its polling ends, unless another conversation took over. */
  leaveChat(target: ChatTarget): void {
    if (this._active && this._key(this._active) === this._key(target)) this.stopPolling();
  }

  sendDirect(userId: number, text: string): Promise<string> {
    return this._send({ kind: 'direct', id: userId }, text);
  }

  sendGroup(groupId: number, text: string): Promise<string> {
    return this._send({ kind: 'group', id: groupId }, text);
  }

  /** The next older page of a conversation; nothing when one is already on its way or the start is reached. */
  loadOlder(target: ChatTarget): Promise<string> {
    const key = this._key(target);
    if (this._olderLoading.has(key) || !this.hasOlder(target)) return Promise.resolve('');
    this._olderLoading.add(key);
    this.notify();
    return this._serial(target, async () => {
      const beforeId = oldestId(this._page(target));
      const reply = await this._fetch(target, { beforeId, limit: CHAT_PAGE_SIZE });
      this._olderLoading.delete(key);
      if (!reply.success) {
        this.notify();
        return reply.message;
      }
      this._merge(target, { kind: 'before', beforeId, limit: CHAT_PAGE_SIZE }, reply.data, true);
      return '';
    });
  }

  /** The user id of a member or store by @username, as text; null when there is none or the search failed. */
  async resolveUserId(nameOrId: string): Promise<string | null> {
    const found = await this.lookupUser(nameOrId);
    return found.kind === 'found' ? found.userId : null;
  }

  /**
   * Looks a member or store up by @username, telling a failed search apart. A
   * number is searched as a name too: taking it for an id would open a chat
   * with whoever has that id.
   */
  async lookupUser(nameOrId: string): Promise<UserLookup> {
    const name = nameOrId.trim().replace(/@/g, '');
    if (name === '') return { kind: 'notFound' };
    const reply = await ApiService.chatFetchContacts(name);
    if (!reply.success) return { kind: 'failed', message: reply.message.trim() === '' ? '' : reply.message };
    const userId = matchUsername(reply.data, name);
    return userId === null ? { kind: 'notFound' } : { kind: 'found', userId };
  }

  /**
   * A page waits on the chat user of @username (a store's, support's): the
   * search starts now, `onFound` gets the user's id when it is found, and what
   * the search came to stays readable in `chatUserSearch` until the call given back.
   */
  watchChatUser(username: string, onFound: (userId: number) => void): () => void {
    return this._userSearches.watch(username, onFound);
  }

  /** Searches for a watched chat user again (a retry). */
  findChatUser(username: string): Promise<ChatUserSearch> {
    return this._userSearches.find(username);
  }

  chatUserSearch(username: string): ChatUserSearch {
    return this._userSearches.state(username);
  }

  /** (Re)starts the 4-second poll of the open conversation. */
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

  dispose(): void {
    this._clearTimer();
    this._clearListTimer();
    this._listWatchers = 0;
    this._pollWanted = false;
    this._stopAppState();
    super.dispose();
  }

  private _open(target: ChatTarget): Promise<string> {
    this._active = target;
    return this._serial(target, async () => {
      const reply = await this._fetch(target, { limit: CHAT_PAGE_SIZE });
      if (!reply.success) return reply.message;
      this._merge(target, { kind: 'latest', limit: CHAT_PAGE_SIZE }, reply.data, false);
      return '';
    });
  }

  private async _send(target: ChatTarget, text: string): Promise<string> {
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
    if (after !== before || alwaysNotify) this.notify();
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

  private _onAppState(active: boolean): void {
    this._appActive = active;
    if (!active) {
      this._clearTimer();
      this._clearListTimer();
      return;
    }
    if (this._listWatchers > 0 && this._listTimer === null) void this._listTick();
    // Back in front: what came meanwhile shows at once, then the usual rhythm.
    if (this._pollWanted && this._timer === null && !this._ticking) void this._tick();
  }

  private _page(target: ChatTarget): ChatPage {
    return this._pages.get(this._key(target)) ?? EMPTY_PAGE;
  }

  private _key(target: ChatTarget): string {
    return `${this._myId()}:${target.kind}:${target.id}`;
  }

  /** The signed-in member's id from the stored user record, read afresh; 0 when there is none. */
  _myId(): number {
    try {
      const text = StorageService.userData;
      if (!text) return 0;
      return readWhole(asObject(JSON.parse(text)), 'id');
    } catch {
      return 0;
    }
  }
}

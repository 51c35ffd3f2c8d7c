import { readChatThreads } from '../models/ChatThread';
import type { ChatThread } from '../models/ChatThread';
import { asObject } from '../models/json';
import { LoadPhase } from '../models/LoadPhase';
import { ApiService } from './ApiService';
import { RemoteValue } from './remoteValue';
import type { Reply } from './remoteValue';

/** How often the chat list is asked for while it is on screen; an unchanged list costs a few bytes. */
export const LIST_POLL_INTERVAL_MS = 15_000;

const NO_THREADS: readonly ChatThread[] = Object.freeze([]);

/** The chat list as the server last answered it; `version` goes along with the next request. */
type ThreadList = { readonly version: string; readonly threads: readonly ChatThread[] };

/**
 * The chat list of the signed-in member and its 15-second poll while a screen
 * shows it. The poll timer is this list's own: one at a time, never
 * overlapping itself, paused while the app is in the background.
 */
export class ChatThreadList {
  // null while no answer stands: never loaded, or a failure with no rows to keep showing.
  private _list = new RemoteValue<ThreadList | null>(null, () => this._listChanged());
  // The member whose list `_list` is, so a second member on the phone never sees the first one's.
  private _owner = 0;
  // Whether the request in flight was asked for by the member (a spinner), not by the quiet poll.
  private _memberWaits = false;
  private _shown: readonly unknown[];
  private _watchers = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _appActive = true;

  constructor(
    private readonly _myId: () => number,
    private readonly _changed: () => void,
  ) {
    this._shown = this._onShow();
  }

  get threads(): readonly ChatThread[] {
    return this._ownList()?.threads ?? NO_THREADS;
  }

  get phase(): LoadPhase {
    if (this._owner !== this._myId()) return LoadPhase.Idle;
    return this._list.value ? LoadPhase.Loaded : this._list.phase;
  }

  get error(): string {
    return this.phase === LoadPhase.Failed ? this._list.error : '';
  }

  get isPollTimerSet(): boolean {
    return this._timer !== null;
  }

  get loading(): boolean {
    return this._memberWaits && this._list.isLoading;
  }

  fetch(): Promise<string> {
    return this._load(false);
  }

  watch(): () => void {
    this._watchers += 1;
    this._clearTimer();
    void this._tick();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this._watchers -= 1;
      if (this._watchers === 0) this._clearTimer();
    };
  }

  /** The app went to the background (no poll) or came back to the front (a poll at once while shown). */
  setAppActive(active: boolean): void {
    this._appActive = active;
    if (!active) this._clearTimer();
    else if (this._watchers > 0 && this._timer === null) void this._tick();
  }

  dispose(): void {
    this._clearTimer();
    this._watchers = 0;
  }

  private async _load(quiet: boolean): Promise<string> {
    const owner = this._myId();
    if (this._owner !== owner) {
      // Never another member's rows or version under this member's name, nor a reply still on its way.
      this._list.reset();
      this._owner = owner;
    }
    if (!this._list.isLoading) this._memberWaits = !quiet;
    const settled = await this._list.load(() => this._request());
    return settled.ok ? '' : settled.error;
  }

  private async _request(): Promise<Reply<ThreadList | null>> {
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
    return this._owner === this._myId() ? this._list.value : null;
  }

  private _onShow(): readonly unknown[] {
    return [this.threads, this.phase, this.error, this.loading];
  }

  /** Redraws only when what the list shows changed: a quiet poll that brought nothing new costs none. */
  private _listChanged(): void {
    const shown = this._onShow();
    if (shown.every((value, i) => value === this._shown[i])) return;
    this._shown = shown;
    this._changed();
  }

  private async _tick(): Promise<void> {
    this._timer = null;
    if (this._watchers === 0 || !this._appActive) return;
    await this._load(true);
    // The next poll is set only once this one has ended, and only one at a time.
    if (this._watchers > 0 && this._appActive && this._timer === null) {
      this._timer = setTimeout(() => void this._tick(), LIST_POLL_INTERVAL_MS);
    }
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

import type { ChatMessage } from '../models/ChatMessage';
import { matchUsername } from '../models/ChatThread';
import type { ChatThread } from '../models/ChatThread';
import { readWhole } from '../models/chatRead';
import { asObject } from '../models/json';
import type { LoadPhase } from '../models/LoadPhase';
import { appState as deviceAppState } from '../platform/appState';
import type { AppStateAdapter } from '../platform/appState/types';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';
import { ChatConversations } from './chatConversations';
import type { ChatTarget } from './chatConversations';
import { ChatThreadList } from './chatThreadList';
import { ChatUserSearches } from './chatUserSearch';
import type { ChatUserSearch, UserLookup } from './chatUserSearch';
import { StorageService } from './StorageService';

export { CHAT_PAGE_SIZE, POLL_INTERVAL_MS } from './chatConversations';
export type { ChatKind, ChatTarget } from './chatConversations';
export { LIST_POLL_INTERVAL_MS } from './chatThreadList';
export type { ChatUserSearch, UserLookup } from './chatUserSearch';

/**
 * The chat: the list of conversations, the messages of every conversation
 * opened so far, sending, and a 4-second poll of the open conversation. Each
 * job is a part of its own (the list, the conversations, the searches for a
 * chat user); this service ties them to the signed-in member and the app's
 * foreground, and is what screens read.
 */
export class ChatService extends Observable {
  private readonly _list = new ChatThreadList(
    () => this._myId(),
    () => this.notify(),
  );
  private readonly _conversations = new ChatConversations(
    () => this._myId(),
    () => this.notify(),
  );
  private readonly _userSearches = new ChatUserSearches(
    (name) => this.lookupUser(name),
    () => this.notify(),
  );
  private _stopAppState: () => void;

  constructor(lifecycle: AppStateAdapter = deviceAppState) {
    super();
    this._stopAppState = lifecycle.onAppStateChange((active) => this._onAppState(active));
  }

  get threads(): readonly ChatThread[] {
    return this._list.threads;
  }

  /** Whether the list held is the member's answer, is still coming, or failed with nothing held. */
  get threadsPhase(): LoadPhase {
    return this._list.phase;
  }

  /** Why the list could not be loaded while none is held; "" otherwise. */
  get threadsError(): string {
    return this._list.error;
  }

  /** Whether the chat list's poll timer is set right now. */
  get isListPollTimerSet(): boolean {
    return this._list.isPollTimerSet;
  }

  /** The chat list is being fetched (by the member or a screen, not by the quiet poll). */
  get loading(): boolean {
    return this._list.loading;
  }

  get activeDirectId(): number | null {
    const active = this._conversations.active;
    return active?.kind === 'direct' ? active.id : null;
  }

  get activeGroupId(): number | null {
    const active = this._conversations.active;
    return active?.kind === 'group' ? active.id : null;
  }

  /** Whether a poll timer is set right now (none while paused or stopped). */
  get isPollTimerSet(): boolean {
    return this._conversations.isPollTimerSet;
  }

  /** The cached messages, oldest first; the same list object until something changes. Never fetches. */
  directMessages(userId: number): readonly ChatMessage[] {
    return this._conversations.messages({ kind: 'direct', id: userId });
  }

  groupMessages(groupId: number): readonly ChatMessage[] {
    return this._conversations.messages({ kind: 'group', id: groupId });
  }

  /** Whether the server has messages older than the oldest one held. */
  hasOlder(target: ChatTarget): boolean {
    return this._conversations.hasOlder(target);
  }

  isLoadingOlder(target: ChatTarget): boolean {
    return this._conversations.isLoadingOlder(target);
  }

  /**
   * Reloads the chat list: "" when it came, else the message. Calls made while a load runs share
   * it. The list version held goes along, so an unchanged list comes back as a few bytes.
   */
  fetchThreads(): Promise<string> {
    return this._list.fetch();
  }

  /**
   * The chat list is on screen: it is loaded now, then polled every 15 seconds until the call
   * given back (while the app is in front). Screens call it each time the list comes into view.
   */
  watchThreads(): () => void {
    return this._list.watch();
  }

  openDirectChat(userId: number): Promise<string> {
    return this._conversations.open({ kind: 'direct', id: userId });
  }

  openGroupChat(groupId: number): Promise<string> {
    return this._conversations.open({ kind: 'group', id: groupId });
  }

  /** Makes the conversation the polled one again (back on screen after a page opened over it). */
  resumeChat(target: ChatTarget): void {
    this._conversations.resume(target);
  }

  /** The conversation's screen closed: its polling ends, unless another conversation took over. */
  leaveChat(target: ChatTarget): void {
    this._conversations.leave(target);
  }

  sendDirect(userId: number, text: string): Promise<string> {
    return this._conversations.send({ kind: 'direct', id: userId }, text);
  }

  sendGroup(groupId: number, text: string): Promise<string> {
    return this._conversations.send({ kind: 'group', id: groupId }, text);
  }

  /** The next older page of a conversation; nothing when one is already on its way or the start is reached. */
  loadOlder(target: ChatTarget): Promise<string> {
    return this._conversations.loadOlder(target);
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
    this._conversations.startPolling();
  }

  stopPolling(): void {
    this._conversations.stopPolling();
  }

  dispose(): void {
    this._conversations.dispose();
    this._list.dispose();
    this._stopAppState();
    super.dispose();
  }

  private _onAppState(active: boolean): void {
    this._list.setAppActive(active);
    this._conversations.setAppActive(active);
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

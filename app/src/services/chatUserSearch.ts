import { wholeOf } from '../models/chatRead';
import { LoadPhase } from '../models/LoadPhase';
import { RemoteValue } from './remoteValue';

/** What a search by @username came to. A search that got no answer is not "nobody has that name". */
export type UserLookup =
  | { readonly kind: 'found'; readonly userId: string }
  | { readonly kind: 'notFound' }
  // `message` is the server's reason as sent; "" when it gave none.
  | { readonly kind: 'failed'; readonly message: string };

/** Where the search for a chat user stands, as a page waiting on it shows it. */
export type ChatUserSearch =
  | { readonly phase: 'looking' }
  | { readonly phase: 'found'; readonly userId: number }
  | { readonly phase: 'notFound' }
  | { readonly phase: 'failed'; readonly message: string };

const LOOKING: ChatUserSearch = Object.freeze({ phase: 'looking' });
const NOT_FOUND: ChatUserSearch = Object.freeze({ phase: 'notFound' });

interface Slot {
  readonly search: RemoteValue<ChatUserSearch>;
  readonly onFound: Set<(userId: number) => void>;
}

/**
 * The searches that pages waiting on a chat user (a store's, support's) read:
 * one per name, kept while a page watches it, so a page opened later starts
 * from a fresh search, never from an old failure.
 */
export class ChatUserSearches {
  private readonly _slots = new Map<string, Slot>();

  constructor(
    private readonly _lookup: (name: string) => Promise<UserLookup>,
    private readonly _changed: () => void,
  ) {}

  state(name: string): ChatUserSearch {
    const search = this._slots.get(name)?.search;
    if (!search || search.phase !== LoadPhase.Loaded) return LOOKING;
    return search.value;
  }

  watch(name: string, onFound: (userId: number) => void): () => void {
    let slot = this._slots.get(name);
    const fresh = !slot;
    if (!slot) {
      slot = { search: new RemoteValue<ChatUserSearch>(LOOKING, this._changed), onFound: new Set() };
      this._slots.set(name, slot);
    }
    const held = slot;
    // Each watch holds its own entry, so a page that watches twice is told twice and leaves twice.
    const listener = (userId: number) => onFound(userId);
    held.onFound.add(listener);
    const found = this.state(name);
    if (fresh) void this.find(name);
    else if (found.phase === 'found') onFound(found.userId);
    return () => {
      held.onFound.delete(listener);
      if (held.onFound.size === 0 && this._slots.get(name) === held) this._slots.delete(name);
    };
  }

  /** Searches again; a reply to an earlier search that comes later is dropped. */
  async find(name: string): Promise<ChatUserSearch> {
    const slot = this._slots.get(name);
    if (!slot) return LOOKING;
    const settled = await slot.search.reload(async () => ({ ok: true, value: _stateOf(await this._lookup(name)) }));
    const found = this.state(name);
    if (settled.kept && found.phase === 'found') {
      // A listener may leave the page (and so the set) while it is told.
      for (const listener of [...slot.onFound]) listener(found.userId);
    }
    return found;
  }
}

function _stateOf(found: UserLookup): ChatUserSearch {
  if (found.kind === 'failed') return { phase: 'failed', message: found.message };
  const userId = found.kind === 'found' ? wholeOf(found.userId) : 0;
  return userId > 0 ? { phase: 'found', userId } : NOT_FOUND;
}

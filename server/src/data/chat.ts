import { createHash, randomBytes } from 'node:crypto';
import { type Db, countOf, insertedId, like } from './db';
import type { MemberBrief } from './users';
import { RowCache, watchRows } from './rowCache';
import { sqliteOf } from './sqlite';

export interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number | null;
  group_id: number | null;
  content: string;
  created_at: number;
  read_at: number | null;
  username: string;
  name: string;
  surname: string;
}

export interface GroupRow {
  id: number;
  title: string;
  kind: string;
  last_read_id: number;
}

export interface LastMessage {
  content: string;
  created_at: number;
}

const MESSAGE_COLUMNS = `m.id, m.sender_id, m.receiver_id, m.group_id, m.content, m.created_at, m.read_at,
                         u.username, u.name, u.surname`;

/** The newest direct message between two members (in either direction). */
export async function lastDirectMessage(db: Db, a: number, b: number): Promise<LastMessage | null> {
  return (
    ((await db.get(
      `SELECT content, created_at FROM chat_messages
        WHERE receiver_id IS NOT NULL AND pair_low = ? AND pair_high = ? ORDER BY id DESC LIMIT 1`,
      [Math.min(a, b), Math.max(a, b)],
    )) as LastMessage | undefined) ?? null
  );
}

export async function unreadFrom(db: Db, me: number, other: number): Promise<number> {
  return countOf(
    db,
    'SELECT COUNT(*) AS n FROM chat_messages WHERE receiver_id = ? AND sender_id = ? AND receiver_id IS NOT NULL AND read_at IS NULL',
    [me, other],
  );
}

/** Which messages of a conversation a request wants: after one id (forward), or the newest before one. */
export interface PageBounds {
  /** Only messages with a higher id, the oldest of them first: what a poll asks for. */
  afterId?: number;
  /** Only messages with a lower id: an older page while the member scrolls back. */
  beforeId?: number;
}

const NO_UPPER_BOUND = Number.MAX_SAFE_INTEGER;

// Both directions of a pair walk the (pair_low, pair_high, id) index and groups the (group_id, id) one,
// so a page costs the same in a conversation of 20 messages and of 20 000.
export const CHAT_PAGE_SQL = {
  directForward: `SELECT ${MESSAGE_COLUMNS} FROM chat_messages m JOIN users u ON u.id = m.sender_id
    WHERE m.receiver_id IS NOT NULL AND m.pair_low = ? AND m.pair_high = ? AND m.id > ? AND m.id < ?
    ORDER BY m.id LIMIT ?`,
  directBackward: `SELECT * FROM (SELECT ${MESSAGE_COLUMNS} FROM chat_messages m JOIN users u ON u.id = m.sender_id
    WHERE m.receiver_id IS NOT NULL AND m.pair_low = ? AND m.pair_high = ? AND m.id < ?
    ORDER BY m.id DESC LIMIT ?) AS page ORDER BY id`,
  groupForward: `SELECT ${MESSAGE_COLUMNS} FROM chat_messages m JOIN users u ON u.id = m.sender_id
    WHERE m.group_id = ? AND m.id > ? AND m.id < ? ORDER BY m.id LIMIT ?`,
  groupBackward: `SELECT * FROM (SELECT ${MESSAGE_COLUMNS} FROM chat_messages m JOIN users u ON u.id = m.sender_id
    WHERE m.group_id = ? AND m.id < ? ORDER BY m.id DESC LIMIT ?) AS page ORDER BY id`,
  // What a request learns before reading any message, in one statement: whether the other member
  // exists, the pair's newest message id, whether the other's messages wait unread.
  directState: `SELECT EXISTS (SELECT 1 FROM users WHERE id = ?) AS member,
      coalesce((SELECT id FROM chat_messages
        WHERE receiver_id IS NOT NULL AND pair_low = ? AND pair_high = ? ORDER BY id DESC LIMIT 1), 0) AS newest,
      EXISTS (SELECT 1 FROM chat_messages
        WHERE receiver_id = ? AND sender_id = ? AND receiver_id IS NOT NULL AND read_at IS NULL) AS unread`,
  groupState: `SELECT EXISTS (SELECT 1 FROM chat_group_members WHERE group_id = ? AND user_id = ?) AS member,
      EXISTS (SELECT 1 FROM chat_messages WHERE group_id = ? AND id > ?) AS newer`,
} as const;

/**
 * Up to `limit` messages between two members, oldest first: the first ones after `afterId` when it is
 * given, otherwise the newest ones (before `beforeId` when that is given).
 */
export async function directPage(
  db: Db,
  a: number,
  b: number,
  bounds: PageBounds,
  limit: number,
): Promise<MessageRow[]> {
  const low = Math.min(a, b);
  const high = Math.max(a, b);
  const before = bounds.beforeId ?? NO_UPPER_BOUND;
  if (bounds.afterId !== undefined) {
    return (await db.all(CHAT_PAGE_SQL.directForward, [low, high, bounds.afterId, before, limit])) as MessageRow[];
  }
  return (await db.all(CHAT_PAGE_SQL.directBackward, [low, high, before, limit])) as MessageRow[];
}

/** What a direct conversation request checks first, as `me` sees the pair. */
export interface DirectState {
  member: boolean;
  /** The pair's newest message id (0: none yet). */
  newestId: number;
  /** The other member has sent `me` messages not yet read. */
  unread: boolean;
}

interface CachedDirectState extends DirectState {
  low: number;
}

interface PairValue {
  low: number;
  value: unknown;
}

interface PairCaches {
  states: RowCache<string, CachedDirectState>;
  values: RowCache<string, PairValue>;
}

const pairCaches = new WeakMap<Db, PairCaches>();
// Pages are large: past this many the remembered ones are all let go.
const REMEMBERED_PAGES = 200;

// Polls ask this every few seconds and it changes only with a message of the pair or a member row,
// so it is kept in memory and dropped by triggers on those writes, whatever code makes them.
function _pairCachesOf(db: Db): PairCaches {
  let caches = pairCaches.get(db);
  if (!caches) {
    const made: PairCaches = {
      states: new RowCache<string, CachedDirectState>(db, { groupOf: (state) => state.low }),
      values: new RowCache<string, PairValue>(db, { groupOf: (v) => v.low, limit: REMEMBERED_PAGES }),
    };
    watchRows(db, 'chat_messages', 'pair_low', (low) => {
      if (low === null) return;
      made.states.dropGroup(Number(low));
      made.values.dropGroup(Number(low));
    });
    // Members come and go seldom: any change forgets every pair.
    watchRows(db, 'users', 'id', () => {
      made.states.clear();
      made.values.clear();
    });
    pairCaches.set(db, made);
    caches = made;
  }
  return caches;
}

/**
 * A value made from the messages between two members (and their names), the same for both of them;
 * kept under `key` until a message of the pair is written, read or removed, or a member changes.
 */
export async function rememberedForPair<T>(
  db: Db,
  a: number,
  b: number,
  key: string,
  make: () => Promise<T>,
): Promise<T> {
  const low = Math.min(a, b);
  const entry = await _pairCachesOf(db).values.get(`${low}:${Math.max(a, b)}:${key}`, async () => ({
    low,
    value: await make(),
  }));
  return entry.value as T;
}

/**
 * Three index seeks (the other member's key, the pair's newest id, the unread index) in one
 * statement, remembered until a message of the pair or a member changes; so a poll that finds
 * nothing new reads no message row and costs the same however long the conversation.
 */
export async function directState(db: Db, me: number, other: number): Promise<DirectState> {
  const low = Math.min(me, other);
  const high = Math.max(me, other);
  return _pairCachesOf(db).states.get(`${me}:${other}`, async () => {
    const row = (await db.get(CHAT_PAGE_SQL.directState, [other, low, high, me, other])) as {
      member: number | boolean;
      newest: number;
      unread: number | boolean;
    };
    // SQLite answers EXISTS with 1 or 0, PostgreSQL with a boolean.
    return { low, member: Boolean(row.member), newestId: row.newest, unread: Boolean(row.unread) };
  });
}

/** The same for a group: whether `me` belongs to it and whether it has a message above `afterId`. */
export async function groupState(
  db: Db,
  groupId: number,
  me: number,
  afterId: number,
): Promise<{ member: boolean; newer: boolean }> {
  const row = (await db.get(CHAT_PAGE_SQL.groupState, [groupId, me, groupId, afterId])) as {
    member: number | boolean;
    newer: number | boolean;
  };
  return { member: Boolean(row.member), newer: Boolean(row.newer) };
}

/** The same for a group's messages. */
export async function groupPage(db: Db, groupId: number, bounds: PageBounds, limit: number): Promise<MessageRow[]> {
  const before = bounds.beforeId ?? NO_UPPER_BOUND;
  if (bounds.afterId !== undefined) {
    return (await db.all(CHAT_PAGE_SQL.groupForward, [groupId, bounds.afterId, before, limit])) as MessageRow[];
  }
  return (await db.all(CHAT_PAGE_SQL.groupBackward, [groupId, before, limit])) as MessageRow[];
}

export async function markDirectRead(db: Db, me: number, other: number, at: number): Promise<void> {
  await db.run(
    'UPDATE chat_messages SET read_at = ? WHERE receiver_id = ? AND sender_id = ? AND receiver_id IS NOT NULL AND read_at IS NULL',
    [at, me, other],
  );
}

export async function markGroupRead(db: Db, groupId: number, me: number, lastId: number): Promise<void> {
  await db.run(
    'UPDATE chat_group_members SET last_read_id = ? WHERE group_id = ? AND user_id = ? AND last_read_id < ?',
    [lastId, groupId, me, lastId],
  );
}

export async function insertMessage(
  db: Db,
  senderId: number,
  target: { receiver: number | null; group: number | null },
  content: string,
  at: number,
  readAt: number | null = null,
): Promise<number> {
  return insertedId(
    db,
    'INSERT INTO chat_messages (sender_id, receiver_id, group_id, content, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
    [senderId, target.receiver, target.group, content, at, readAt],
  );
}

export async function isGroupMember(db: Db, groupId: number, userId: number): Promise<boolean> {
  return !!(await db.get('SELECT 1 FROM chat_group_members WHERE group_id = ? AND user_id = ?', [groupId, userId]));
}

/** The members the member has exchanged direct messages with, most recent conversation first. */
export async function conversationPartners(db: Db, me: number, limit: number): Promise<MemberBrief[]> {
  return (await db.all(
    `SELECT u.id, u.username, u.name, u.surname, u.role, u.avatar FROM (
        SELECT partner, MAX(created_at) AS last_at, MAX(id) AS last_id FROM (
          SELECT receiver_id AS partner, id, created_at FROM chat_messages WHERE sender_id = ? AND receiver_id IS NOT NULL
          UNION ALL
          SELECT sender_id AS partner, id, created_at FROM chat_messages WHERE receiver_id = ?
        ) AS sides GROUP BY partner
      ) p JOIN users u ON u.id = p.partner
      ORDER BY p.last_at DESC, p.last_id DESC LIMIT ?`,
    [me, me, limit],
  )) as MemberBrief[];
}

/** The member's groups, optionally only those whose title holds the LIKE pattern ("\" escapes). */
export async function groupsOf(db: Db, me: number, titlePattern: string | null): Promise<GroupRow[]> {
  if (titlePattern === null) {
    return (await db.all(
      `SELECT g.id, g.title, g.kind, gm.last_read_id FROM chat_group_members gm JOIN chat_groups g ON g.id = gm.group_id
        WHERE gm.user_id = ? ORDER BY g.id`,
      [me],
    )) as GroupRow[];
  }
  return (await db.all(
    `SELECT g.id, g.title, g.kind, gm.last_read_id FROM chat_group_members gm JOIN chat_groups g ON g.id = gm.group_id
      WHERE gm.user_id = ? AND g.title ${like(db)} ? ESCAPE '\\' ORDER BY g.id`,
    [me, titlePattern],
  )) as GroupRow[];
}

export async function lastGroupMessage(db: Db, groupId: number): Promise<LastMessage | null> {
  return (
    ((await db.get(
      'SELECT content, created_at FROM chat_messages WHERE group_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      [groupId],
    )) as LastMessage | undefined) ?? null
  );
}

export async function unreadInGroup(db: Db, groupId: number, afterId: number, me: number): Promise<number> {
  return countOf(db, 'SELECT COUNT(*) AS n FROM chat_messages WHERE group_id = ? AND id > ? AND sender_id <> ?', [
    groupId,
    afterId,
    me,
  ]);
}

export async function groupSize(db: Db, groupId: number): Promise<number> {
  return countOf(db, 'SELECT COUNT(*) AS n FROM chat_group_members WHERE group_id = ?', [groupId]);
}

export async function insertGroup(db: Db, title: string, kind: string, createdBy: number, at: number): Promise<number> {
  return insertedId(db, 'INSERT INTO chat_groups (title, kind, created_by, created_at) VALUES (?, ?, ?, ?)', [
    title,
    kind,
    createdBy,
    at,
  ]);
}

export async function addGroupMember(db: Db, groupId: number, userId: number, at: number): Promise<void> {
  await db.run('INSERT INTO chat_group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)', [groupId, userId, at]);
}

interface ChatListVersions {
  members: Map<number, number>;
  groups: Map<number, number>;
  /** Bumped by any member row change: names and avatars show in every list. */
  everyone: number;
}

// Counters restart with the process; the boot mark keeps an old marker from matching a new one.
const BOOT_MARK = randomBytes(6).toString('hex');
const listVersions = new WeakMap<Db, ChatListVersions>();

function _bump(map: Map<number, number>, value: unknown): void {
  if (value === null || value === undefined) return;
  const id = Number(value);
  map.set(id, (map.get(id) ?? 0) + 1);
}

// Every write that can change someone's chat list bumps a counter, whatever code makes it.
function _listVersionsOf(db: Db): ChatListVersions {
  let made = listVersions.get(db);
  if (!made) {
    const v: ChatListVersions = { members: new Map(), groups: new Map(), everyone: 0 };
    watchRows(db, 'chat_messages', 'sender_id', (id) => _bump(v.members, id));
    watchRows(db, 'chat_messages', 'receiver_id', (id) => _bump(v.members, id));
    watchRows(db, 'chat_messages', 'group_id', (id) => _bump(v.groups, id));
    watchRows(db, 'chat_group_members', 'user_id', (id) => _bump(v.members, id));
    watchRows(db, 'chat_group_members', 'group_id', (id) => _bump(v.groups, id));
    watchRows(db, 'chat_groups', 'id', (id) => _bump(v.groups, id));
    watchRows(db, 'users', 'id', () => {
      v.everyone += 1;
    });
    listVersions.set(db, v);
    made = v;
  }
  return made;
}

/**
 * A short mark of everything the member's chat list is made of: it changes whenever the list may
 * have, and costs one index read (the member's groups), never a message row. Null where other
 * processes write rows this one hears nothing of (PostgreSQL): the list itself must be read.
 */
export async function chatListMarker(db: Db, me: number): Promise<string | null> {
  const raw = sqliteOf(db);
  if (!raw) return null;
  const v = _listVersionsOf(db);
  // Writes by another connection (an admin command) are not seen by the triggers; SQLite counts them.
  const dataVersion = raw.pragma('data_version', { simple: true }) as number;
  const groups = await db.all<{ group_id: number }>(
    'SELECT group_id FROM chat_group_members WHERE user_id = ? ORDER BY group_id',
    [me],
  );
  const parts = [BOOT_MARK, dataVersion, v.everyone, me, v.members.get(me) ?? 0];
  for (const { group_id: g } of groups) parts.push(`${g}:${v.groups.get(g) ?? 0}`);
  return createHash('sha256').update(parts.join('.')).digest('base64url').slice(0, 22);
}

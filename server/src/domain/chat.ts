import { createHash } from 'node:crypto';
import type { AppContext } from '../context';
import {
  chatListMarker,
  conversationPartners,
  directPage,
  directState,
  groupSize,
  groupsOf,
  type GroupRow,
  groupPage,
  groupState,
  insertMessage,
  isGroupMember,
  lastDirectMessage,
  lastGroupMessage,
  markDirectRead,
  markGroupRead,
  type MessageRow,
  type PageBounds,
  rememberedForPair,
  unreadFrom,
  unreadInGroup,
} from '../data/chat';
import { memberById, type MemberBrief, searchMembers } from '../data/users';
import { localDateTime } from './localTime';
import { cleanLines, containsPattern, fullName } from './text';

export const MAX_MESSAGE_CHARS = 2000;
/** The most messages one request gets; also what a request without a page size gets. */
export const CONVERSATION_WINDOW = 200;
const MAX_CONTACTS = 100;
const MAX_SEARCH_RESULTS = 20;

export const NOT_A_GROUP_MEMBER = "Siz bu guruh a'zosi emassiz";
export const USER_NOT_FOUND = 'Foydalanuvchi topilmadi';

type Json = Record<string, unknown>;
export type ChatResult<T> = { ok: true; data: T } | { ok: false; message: string };

function nameOf(u: { name: string; surname: string; username: string }): string {
  return fullName(u) || u.username;
}

function messageJson(m: MessageRow): Json {
  return {
    id: m.id,
    sender_id: m.sender_id,
    ...(m.group_id === null ? { receiver_id: m.receiver_id } : { group_id: m.group_id }),
    full_name: nameOf(m),
    username: m.username,
    content: m.content,
    created_at: localDateTime(m.created_at),
    is_read: m.read_at !== null,
  };
}

async function contactJson(ctx: AppContext, me: number, u: MemberBrief): Promise<Json> {
  const last = await lastDirectMessage(ctx.db, me, u.id);
  return {
    user_id: u.id,
    full_name: nameOf(u),
    username: u.username,
    role: u.role,
    avatar: u.avatar,
    last_message: last?.content ?? '',
    last_message_time: last ? localDateTime(last.created_at) : '',
    unread_messages: await unreadFrom(ctx.db, me, u.id),
  };
}

async function groupJson(ctx: AppContext, me: number, g: GroupRow): Promise<Json> {
  const last = await lastGroupMessage(ctx.db, g.id);
  return {
    group_id: g.id,
    title: g.title,
    members_count: await groupSize(ctx.db, g.id),
    last_message: last?.content ?? '',
    last_message_time: last ? localDateTime(last.created_at) : '',
    unread_messages: await unreadInGroup(ctx.db, g.id, g.last_read_id, me),
  };
}

/**
 * The chat list: the members the member has talked with (or, with a search text, the members and
 * groups it names), the small groups and the community boards.
 */
export async function contactList(ctx: AppContext, me: number, rawSearch: string): Promise<Json> {
  const search = rawSearch.trim().replace(/^@+/, '');
  const pattern = search ? containsPattern(search) : null;
  const users = pattern
    ? await searchMembers(ctx.db, me, pattern, search, MAX_SEARCH_RESULTS)
    : await conversationPartners(ctx.db, me, MAX_CONTACTS);
  const groups = await groupsOf(ctx.db, me, pattern);
  return {
    contacts: await Promise.all(users.map(async (u) => contactJson(ctx, me, u))),
    groups: await Promise.all(groups.filter((g) => g.kind !== 'forum').map(async (g) => groupJson(ctx, me, g))),
    forum_groups: await Promise.all(groups.filter((g) => g.kind === 'forum').map(async (g) => groupJson(ctx, me, g))),
  };
}

/**
 * The chat list for a poll: `{ unchanged: true, version }` when `since` is the list's current
 * version (nothing else is read), else the list with its version.
 */
export async function contactListSince(ctx: AppContext, me: number, since: string): Promise<Json> {
  // Taken before the list is read, so a change while it is read makes the next poll read it again.
  const marker = await chatListMarker(ctx.db, me);
  if (marker === null) {
    // No cheap marker on this engine: the list is read and its version is what it says.
    const list = await contactList(ctx, me, '');
    const version = createHash('sha256').update(JSON.stringify(list)).digest('base64url').slice(0, 22);
    return since !== '' && since === version ? { unchanged: true, version } : { ...list, version };
  }
  if (since !== '' && since === marker) return { unchanged: true, version: marker };
  return { ...(await contactList(ctx, me, '')), version: marker };
}

/** A page of a conversation: its bounds (none: the newest messages) and how many at most. */
export interface MessagePage extends PageBounds {
  limit?: number;
}

function pageSize(page: MessagePage): number {
  return Math.min(page.limit ?? CONVERSATION_WINDOW, CONVERSATION_WINDOW);
}

/**
 * A page of a direct conversation, oldest first (without bounds its newest messages); reading it
 * marks the other's messages as read.
 */
export async function directMessages(
  ctx: AppContext,
  me: number,
  otherId: number,
  page: MessagePage = {},
): Promise<ChatResult<readonly Json[]>> {
  if (otherId === me) return { ok: false, message: USER_NOT_FOUND };
  // The checks come from memory or one statement; a poll with nothing new reads no message row and writes nothing.
  const state = await directState(ctx.db, me, otherId);
  if (!state.member) return { ok: false, message: USER_NOT_FOUND };
  const nothingNew = page.afterId !== undefined && state.newestId <= page.afterId;
  const size = pageSize(page);
  // The same page, frozen, until a message of the pair changes: it is then encoded only once. It is
  // remembered before the marking below, whose write lets it go again.
  const data = nothingNew
    ? []
    : await rememberedForPair(ctx.db, me, otherId, `${page.afterId ?? ''}:${page.beforeId ?? ''}:${size}`, async () =>
        Object.freeze((await directPage(ctx.db, me, otherId, page, size)).map((m) => Object.freeze(messageJson(m)))),
      );
  // Reading marks the other's messages read; only when some are unread, so a plain poll stays a read.
  if (state.unread) await markDirectRead(ctx.db, me, otherId, ctx.now());
  return { ok: true, data };
}

export async function groupMessages(
  ctx: AppContext,
  me: number,
  groupId: number,
  page: MessagePage = {},
): Promise<ChatResult<Json[]>> {
  const state = await groupState(ctx.db, groupId, me, page.afterId ?? -1);
  if (!state.member) return { ok: false, message: NOT_A_GROUP_MEMBER };
  const rows = page.afterId !== undefined && !state.newer ? [] : await groupPage(ctx.db, groupId, page, pageSize(page));
  if (rows.length) await markGroupRead(ctx.db, groupId, me, rows[rows.length - 1].id);
  return { ok: true, data: rows.map(messageJson) };
}

export type Recipient = { receiver: number; group: null } | { receiver: null; group: number };

/** Sends a message; over-long ones are refused whole, never cut. */
export async function sendMessage(
  ctx: AppContext,
  me: number,
  to: Recipient,
  rawContent: string,
): Promise<ChatResult<Json>> {
  const content = cleanLines(rawContent).trim();
  if (!content) return { ok: false, message: "Xabar bo'sh" };
  if ([...content].length > MAX_MESSAGE_CHARS) {
    return { ok: false, message: `Xabar juda uzun (ko'pi bilan ${MAX_MESSAGE_CHARS} belgi)` };
  }
  if (to.group !== null) {
    if (!(await isGroupMember(ctx.db, to.group, me))) return { ok: false, message: NOT_A_GROUP_MEMBER };
  } else {
    if (to.receiver === me) return { ok: false, message: "O'zingizga xabar yuborib bo'lmaydi" };
    if (!(await memberById(ctx.db, to.receiver))) return { ok: false, message: USER_NOT_FOUND };
  }
  const now = ctx.now();
  const id = await insertMessage(ctx.db, me, to, content, now);
  return {
    ok: true,
    data: {
      id,
      sender_id: me,
      ...(to.group === null ? { receiver_id: to.receiver } : { group_id: to.group }),
      content,
      created_at: localDateTime(now),
    },
  };
}

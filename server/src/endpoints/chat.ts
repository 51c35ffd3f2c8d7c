/*
 * Serves the chat's three routes: the contact list with search, the messages of one conversation,
 * and sending. Each route first requires a signed-in member, and group access also requires a row
 * in chat_group_members. Direct and group messages share one table, where either the receiver or
 * the group is set. Reading has side effects: fetching a conversation marks it read, and that
 * changes the unread counts in the next contact list. Statements used on every call are prepared
 * once at registration.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { int, readInput, text } from '../input';
import { localDateTime } from '../localTime';
import { memberById, requireMember } from '../session';
import { sql } from '../statements';

export const MAX_MESSAGE_CHARS = 2000;
/**
 * A conversation is answered with its newest 200 messages; older ones are not reachable through
 * these routes.
 */
const CONVERSATION_WINDOW = 200;
const MAX_CONTACTS = 100;
const MAX_SEARCH_RESULTS = 20;

const NOT_A_GROUP_MEMBER = "Siz bu guruh a'zosi emassiz";
const USER_NOT_FOUND = 'Foydalanuvchi topilmadi';

interface UserBrief {
  id: number;
  username: string;
  name: string;
  surname: string;
  role: string;
  avatar: string;
}

/**
 * A message joined with its sender's names. send_message fills exactly one of receiver_id and
 * group_id, and messageJson uses the null group_id to tell a direct message.
 */
interface MessageRow {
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

/**
 * A group as one member sees it: last_read_id comes from that member's own membership row, not
 * from the group.
 */
interface GroupRow {
  id: number;
  title: string;
  kind: string;
  last_read_id: number;
}

/**
 * Trimming covers a missing name or surname; when both are blank the username is shown instead.
 */
function fullName(u: { name: string; surname: string; username: string }): string {
  return `${u.name} ${u.surname}`.trim() || u.username;
}

/**
 * Escapes the LIKE wildcards and the backslash itself, so they match literally: "5%_a" becomes
 * "%5\%\_a%". The query must say ESCAPE '\', or the added backslashes are searched for as text.
 */
function likePattern(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * is_read is meaningful for direct messages only. Reading a group moves the member's last_read_id
 * and leaves read_at untouched.
 */
function messageJson(m: MessageRow): Record<string, unknown> {
  return {
    id: m.id,
    sender_id: m.sender_id,
    ...(m.group_id === null ? { receiver_id: m.receiver_id } : { group_id: m.group_id }),
    full_name: fullName(m),
    username: m.username,
    content: m.content,
    created_at: localDateTime(m.created_at),
    is_read: m.read_at !== null,
  };
}

/** Control characters other than new lines and tabs never reach the store. */
function cleanContent(raw: string): string {
  // Tab, line feed and carriage return lie between the removed ranges and stay. Trimming comes
  // last, so a message made only of control characters and spaces ends up empty and is refused by
  // the sender route.
  return raw.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, '').trim();
}

/**
 * Must pass before a group's messages are read or a message is added to it; the statements
 * themselves do not check membership.
 */
function isGroupMember(ctx: AppContext, groupId: number, userId: number): boolean {
  return !!sql(ctx.db, 'SELECT 1 FROM chat_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId);
}

/** The chat: contacts and groups, a conversation's messages, sending. Members see only their own conversations. */
export function chatEndpoint(app: FastifyInstance, ctx: AppContext): void {
  // The two ids of a conversation are stored in order, so one lookup covers both directions:
  // members 7 and 3 are found as pair_low 3 and pair_high 7 whoever wrote. Callers must pass the
  // smaller id first.
  const lastDirect = sql(
    ctx.db,
    `SELECT content, created_at FROM chat_messages
      WHERE receiver_id IS NOT NULL AND pair_low = ? AND pair_high = ? ORDER BY id DESC LIMIT 1`,
  );
  const unreadFrom = sql(
    ctx.db,
    'SELECT COUNT(*) AS n FROM chat_messages WHERE receiver_id = ? AND sender_id = ? AND receiver_id IS NOT NULL AND read_at IS NULL',
  );
  const columns = `m.id, m.sender_id, m.receiver_id, m.group_id, m.content, m.created_at, m.read_at,
                   u.username, u.name, u.surname`;
  // The inner query takes the newest rows and the outer one turns them back to oldest first.
  // Sorting upward with the limit directly would return the start of the conversation instead of
  // its end.
  const directWindow = sql(
    ctx.db,
    `SELECT * FROM (SELECT ${columns} FROM chat_messages m JOIN users u ON u.id = m.sender_id
       WHERE m.receiver_id IS NOT NULL AND m.pair_low = ? AND m.pair_high = ? ORDER BY m.id DESC LIMIT ?) ORDER BY id`,
  );
  const groupWindow = sql(
    ctx.db,
    `SELECT * FROM (SELECT ${columns} FROM chat_messages m JOIN users u ON u.id = m.sender_id
       WHERE m.group_id = ? ORDER BY m.id DESC LIMIT ?) ORDER BY id`,
  );
  // Rows already marked are skipped, so read_at keeps the time of the first reading.
  const markRead = sql(
    ctx.db,
    'UPDATE chat_messages SET read_at = ? WHERE receiver_id = ? AND sender_id = ? AND receiver_id IS NOT NULL AND read_at IS NULL',
  );
  // MAX keeps the mark from moving back: with 50 stored, a slower request that saw only up to 40
  // leaves it at 50.
  const markGroupRead = sql(
    ctx.db,
    'UPDATE chat_group_members SET last_read_id = MAX(last_read_id, ?) WHERE group_id = ? AND user_id = ?',
  );
  const insertMessage = sql(
    ctx.db,
    'INSERT INTO chat_messages (sender_id, receiver_id, group_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // Runs two queries for each contact, which is why both contact lists are capped.
  function contactJson(me: number, u: UserBrief): Record<string, unknown> {
    const last = lastDirect.get(Math.min(me, u.id), Math.max(me, u.id)) as
      { content: string; created_at: number } | undefined;
    const { n } = unreadFrom.get(me, u.id) as { n: number };
    return {
      user_id: u.id,
      full_name: fullName(u),
      username: u.username,
      role: u.role,
      avatar: u.avatar,
      last_message: last?.content ?? '',
      last_message_time: last ? localDateTime(last.created_at) : '',
      unread_messages: n,
    };
  }

  app.get('/chat/api/fetch_contacts.php', async (req, reply) => {
    const me = requireMember(req, reply, ctx);
    if (!me) return reply;
    const search = text(readInput(req), 'search', 64).trim().replace(/^@+/, '');
    let users: UserBrief[];
    if (search) {
      const pattern = likePattern(search);
      // A search covers all other users, not just earlier partners. The comparison in ORDER BY is
      // 1 for an exact username, which puts that user first even when many others contain the
      // text.
      users = sql(
        ctx.db,
        `SELECT id, username, name, surname, role, avatar FROM users
            WHERE id <> ? AND (username LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\' OR surname LIKE ? ESCAPE '\\'
                  OR (name || ' ' || surname) LIKE ? ESCAPE '\\')
            ORDER BY (username = ?) DESC, username LIMIT ?`,
      ).all(me.id, pattern, pattern, pattern, pattern, search, MAX_SEARCH_RESULTS) as UserBrief[];
    } else {
      // Sent and received messages are combined with the other person as partner, then grouped to
      // one row each. The latest time orders the list, and the highest id settles equal times.
      users = sql(
        ctx.db,
        `SELECT u.id, u.username, u.name, u.surname, u.role, u.avatar FROM (
              SELECT partner, MAX(created_at) AS last_at, MAX(id) AS last_id FROM (
                SELECT receiver_id AS partner, id, created_at FROM chat_messages WHERE sender_id = ? AND receiver_id IS NOT NULL
                UNION ALL
                SELECT sender_id AS partner, id, created_at FROM chat_messages WHERE receiver_id = ?
              ) GROUP BY partner
            ) p JOIN users u ON u.id = p.partner
            ORDER BY p.last_at DESC, p.last_id DESC LIMIT ?`,
      ).all(me.id, me.id, MAX_CONTACTS) as UserBrief[];
    }

    // The title condition and its argument depend on the same test of search; changing one without
    // the other leaves placeholders and values out of step.
    const groups = sql(
      ctx.db,
      `SELECT g.id, g.title, g.kind, gm.last_read_id FROM chat_group_members gm JOIN chat_groups g ON g.id = gm.group_id
          WHERE gm.user_id = ? ${search ? "AND g.title LIKE ? ESCAPE '\\'" : ''} ORDER BY g.id`,
    ).all(...(search ? [me.id, likePattern(search)] : [me.id])) as GroupRow[];
    const lastInGroup = sql(
      ctx.db,
      'SELECT id, content, created_at FROM chat_messages WHERE group_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    );
    // Counts messages after the member's read mark and leaves out their own, so sending does not
    // raise the sender's unread count.
    const unreadInGroup = sql(
      ctx.db,
      'SELECT COUNT(*) AS n FROM chat_messages WHERE group_id = ? AND id > ? AND sender_id <> ?',
    );
    const membersOf = sql(ctx.db, 'SELECT COUNT(*) AS n FROM chat_group_members WHERE group_id = ?');
    const groupJson = (g: GroupRow) => {
      const last = lastInGroup.get(g.id) as { content: string; created_at: number } | undefined;
      return {
        group_id: g.id,
        title: g.title,
        members_count: (membersOf.get(g.id) as { n: number }).n,
        last_message: last?.content ?? '',
        last_message_time: last ? localDateTime(last.created_at) : '',
        unread_messages: (unreadInGroup.get(g.id, g.last_read_id, me.id) as { n: number }).n,
      };
    };

    return ok({
      contacts: users.map((u) => contactJson(me.id, u)),
      groups: groups.filter((g) => g.kind !== 'forum').map(groupJson),
      forum_groups: groups.filter((g) => g.kind === 'forum').map(groupJson),
    });
  });

  app.post('/chat/api/fetch_messages.php', async (req, reply) => {
    const me = requireMember(req, reply, ctx);
    if (!me) return reply;
    const input = readInput(req);
    const otherId = int(input, 'id');
    const groupId = int(input, 'group_id');

    // When both ids are given the group wins, here and in send_message.
    if (groupId !== null && groupId > 0) {
      if (!isGroupMember(ctx, groupId, me.id)) return fail(NOT_A_GROUP_MEMBER);
      const rows = groupWindow.all(groupId, CONVERSATION_WINDOW) as MessageRow[];
      // Rows run oldest to newest, so the last one carries the highest id. An empty group has no
      // id to record and leaves the mark alone.
      if (rows.length) markGroupRead.run(rows[rows.length - 1].id, groupId, me.id);
      return ok(rows.map(messageJson));
    }

    if (otherId !== null && otherId > 0) {
      if (otherId === me.id || !memberById(ctx, otherId)) return fail(USER_NOT_FOUND);
      const rows = directWindow.all(
        Math.min(me.id, otherId),
        Math.max(me.id, otherId),
        CONVERSATION_WINDOW,
      ) as MessageRow[];
      // Marking happens after the read, so messages seen for the first time still arrive with
      // is_read false. It covers every unread message from this partner, including those older
      // than the window.
      markRead.run(ctx.now(), me.id, otherId);
      return ok(rows.map(messageJson));
    }

    return fail(BAD_REQUEST);
  });

  app.post('/chat/api/send_message.php', async (req, reply) => {
    const me = requireMember(req, reply, ctx);
    if (!me) return reply;
    const input = readInput(req);
    const receiverId = int(input, 'receiver_id');
    const groupId = int(input, 'group_id');
    // Read whole (the body limit bounds it): a cut here could shorten an over-long message into an accepted one.
    const content = cleanContent(text(input, 'content', Number.MAX_SAFE_INTEGER));
    if (!content) return fail("Xabar bo'sh");
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts once;
    // content.length would count it twice.
    if ([...content].length > MAX_MESSAGE_CHARS)
      return fail(`Xabar juda uzun (ko'pi bilan ${MAX_MESSAGE_CHARS} belgi)`);
    const now = ctx.now();

    // Exactly one side is filled in each accepted branch, and the insert and the answer below both
    // rely on that.
    let target: { receiver: number | null; group: number | null };
    if (groupId !== null && groupId > 0) {
      if (!isGroupMember(ctx, groupId, me.id)) return fail(NOT_A_GROUP_MEMBER);
      target = { receiver: null, group: groupId };
    } else if (receiverId !== null && receiverId > 0) {
      if (receiverId === me.id) return fail("O'zingizga xabar yuborib bo'lmaydi");
      if (!memberById(ctx, receiverId)) return fail(USER_NOT_FOUND);
      target = { receiver: receiverId, group: null };
    } else {
      return fail(BAD_REQUEST);
    }
    const id = Number(insertMessage.run(me.id, target.receiver, target.group, content, now).lastInsertRowid);
    return ok(
      {
        id,
        sender_id: me.id,
        ...(target.group === null ? { receiver_id: target.receiver } : { group_id: target.group }),
        content,
        created_at: localDateTime(now),
      },
      'Xabar yuborildi',
    );
  });
}

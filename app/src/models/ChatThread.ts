import { _fmtTime } from './chatTime';
import { objectsOf, readWhole } from './chatRead';
import { withoutBidiControls } from './chatText';
import { asObject, readText } from './json';
import type { JsonObject } from './json';
import { readerFallback } from './readerFallbacks';

/** One row of the chat list: a direct contact or a group. */
export class ChatThread {
  constructor(
    /** The contact's user id, or the group id; always at least 1. */
    readonly id: number,
    readonly isGroup: boolean,
    readonly title: string,
    readonly lastMessage: string,
    /** Already formatted for the list; empty when there is no time. */
    readonly lastTime: string,
    /** Always 0 for a group. */
    readonly unreadCount: number,
  ) {}

  static contactFromJson(o: JsonObject, now: Date = new Date()): ChatThread | null {
    const id = readWhole(o, 'user_id');
    if (id < 1) return null;
    return new ChatThread(
      id,
      false,
      withoutBidiControls(readText(o, ['full_name', 'username'], readerFallback('memberName'))),
      withoutBidiControls(readText(o, 'last_message', '')),
      _fmtTime(readText(o, 'last_message_time', ''), now),
      readWhole(o, 'unread_messages'),
    );
  }

  static groupFromJson(o: JsonObject, now: Date = new Date()): ChatThread | null {
    const id = readWhole(o, 'group_id');
    if (id < 1) return null;
    return new ChatThread(
      id,
      true,
      withoutBidiControls(readText(o, 'title', readerFallback('groupTitle'))),
      withoutBidiControls(readText(o, 'last_message', '')),
      _fmtTime(readText(o, 'last_message_time', ''), now),
      0,
    );
  }
}

/**
 * The chat list from a contacts reply: contacts, then groups, then forum groups,
 * in the server's order, neither sorted nor de-duplicated. A list member that is
 * not a list reads as empty rather than failing the whole reply.
 */
export function readChatThreads(data: unknown, now: Date = new Date()): ChatThread[] {
  const o = asObject(data) ?? {};
  const rows: ChatThread[] = [];
  for (const c of objectsOf(o.contacts)) {
    const row = ChatThread.contactFromJson(c, now);
    if (row) rows.push(row);
  }
  for (const key of ['groups', 'forum_groups'] as const) {
    for (const g of objectsOf(o[key])) {
      const row = ChatThread.groupFromJson(g, now);
      if (row) rows.push(row);
    }
  }
  return rows;
}

/**
 * The user id of the contact whose username is exactly `name` (case aside), as
 * text; null when no contact matches. A match without a user id gives "".
 */
export function matchUsername(data: unknown, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const c of objectsOf(asObject(data)?.contacts)) {
    if (readText(c, 'username', '').toLowerCase() === wanted) return readText(c, 'user_id', '');
  }
  return null;
}

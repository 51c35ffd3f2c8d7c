// A small chat server for chat tests: conversations held in memory and paged
// the way the real one pages them (newest page, before_id, after_id, limit).
import type { HttpRequest } from '../platform/http/types';
import type { Answer, JsonObject } from './scriptedServer';

export interface FakeMessage {
  id: number;
  sender_id: number;
  full_name: string;
  content: string;
  created_at: string;
}

const WINDOW = 200;

export class ChatBackend {
  /** Messages by conversation key ("d:<other id>" or "g:<group id>"), oldest first. */
  readonly conversations = new Map<string, FakeMessage[]>();
  /** The fetch_contacts reply's data, or a whole answer (a failure) when set so. */
  contacts: unknown = { contacts: [], groups: [], forum_groups: [] };
  /** Answers to give instead of the usual one, for the next requests to a path, in order. */
  readonly overrides: { path: string; answer: Answer | Promise<Answer> }[] = [];
  private _nextId = 1;

  constructor(readonly me = 7) {}

  /** Adds messages to a conversation; gives back their ids. */
  add(key: string, count: number, from = 9, text = (n: number) => `m${n}`): number[] {
    const list = this.conversations.get(key) ?? [];
    const ids: number[] = [];
    for (let n = 0; n < count; n++) {
      const id = this._nextId++;
      ids.push(id);
      list.push({ id, sender_id: from, full_name: `U${from}`, content: text(id), created_at: '2026-12-20 10:00:00' });
    }
    this.conversations.set(key, list);
    return ids;
  }

  answer = (body: JsonObject | null, req: HttpRequest): Answer | Promise<Answer> => {
    const path = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0];
    const override = this.overrides.findIndex((o) => o.path === path);
    if (override >= 0) return this.overrides.splice(override, 1)[0].answer;
    if (path === '/chat/api/fetch_contacts.php') return { success: true, data: this.contacts };
    if (path === '/chat/api/fetch_messages.php') return this._messages(body ?? {});
    if (path === '/chat/api/send_message.php') return this._send(body ?? {});
    return { success: false, message: `unexpected ${req.method} ${path}` };
  };

  private _key(body: JsonObject): string {
    return body.group_id !== undefined ? `g:${String(body.group_id)}` : `d:${String(body.id ?? body.receiver_id)}`;
  }

  private _messages(body: JsonObject): Answer {
    const all = this.conversations.get(this._key(body)) ?? [];
    const limit = Math.min(body.limit === undefined ? WINDOW : Number(body.limit), WINDOW);
    const before = body.before_id === undefined ? Infinity : Number(body.before_id);
    if (body.after_id !== undefined) {
      const after = Number(body.after_id);
      return { success: true, data: all.filter((m) => m.id > after && m.id < before).slice(0, limit) };
    }
    return { success: true, data: all.filter((m) => m.id < before).slice(-limit) };
  }

  private _send(body: JsonObject): Answer {
    const key = this._key(body);
    const [id] = this.add(key, 1, this.me, () => String(body.content));
    return { success: true, message: 'Xabar yuborildi', data: { id } };
  }
}

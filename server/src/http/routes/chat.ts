import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import {
  contactList,
  contactListSince,
  CONVERSATION_WINDOW,
  directMessages,
  groupMessages,
  MAX_MESSAGE_CHARS,
  type Recipient,
  sendMessage,
} from '../../domain/chat';
import { MEMBER_SEARCHES, takeEvent } from '../../domain/rateLimits';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { members, polled, route, withReplySchema } from '../route';
import { field, input } from '../schema';

const SEARCHES_TOO_MANY = "Juda ko'p qidiruv. Birozdan so'ng qayta urinib ko'ring.";
const ID = field.optionalInt(-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);

// since: the version of the list the app holds; an unchanged list is answered without itself.
const contactsInput = input({ search: field.text(64), since: field.text(64) });
const MESSAGE_ID = field.optionalInt(0, Number.MAX_SAFE_INTEGER);
// after_id: only newer messages (a poll); before_id: the page before it (scrolling back); limit: the page size.
// Without them the newest messages, as ever.
const conversationInput = input({
  id: ID,
  group_id: ID,
  after_id: MESSAGE_ID,
  before_id: MESSAGE_ID,
  limit: field.optionalInt(1, CONVERSATION_WINDOW),
});
const ID_VALUE = { type: 'integer' };
const TEXT = { type: 'string' };
// A page of messages; a direct message names its receiver, a group message its group.
const MESSAGES_REPLY = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: ID_VALUE,
      sender_id: ID_VALUE,
      receiver_id: ID_VALUE,
      group_id: ID_VALUE,
      full_name: TEXT,
      username: TEXT,
      content: TEXT,
      created_at: TEXT,
      is_read: { type: 'boolean' },
    },
  },
};
// Room past the limit, so an over-long message is refused with the limit named, never cut.
const sendInput = input({ receiver_id: ID, group_id: ID, content: field.lines(MAX_MESSAGE_CHARS * 8) });

/** The chat: contacts and groups, a conversation's messages, sending. Members see only their own conversations. */
export function chatRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(
    app,
    ctx,
    { method: 'GET', url: '/chat/api/fetch_contacts.php' },
    members(contactsInput, async ({ me, reply, input: i }) => {
      // Searching names members, so it is kept to signed-in members and to a human pace.
      if (i.search.trim() && (await takeEvent(ctx, MEMBER_SEARCHES, `user:${me.id}`))) {
        void reply.code(429);
        return fail(SEARCHES_TOO_MANY);
      }
      if (i.search.trim()) return ok(await contactList(ctx, me.id, i.search));
      return ok(await contactListSince(ctx, me.id, i.since.trim()));
    }),
  );

  route(
    app,
    ctx,
    { method: 'POST', url: '/chat/api/fetch_messages.php' },
    // Every open conversation asks every 4 seconds.
    polled(
      withReplySchema(
        MESSAGES_REPLY,
        members(conversationInput, async ({ me, input: i }) => {
          const page = { afterId: i.after_id, beforeId: i.before_id, limit: i.limit };
          const result =
            i.group_id !== undefined && i.group_id > 0
              ? await groupMessages(ctx, me.id, i.group_id, page)
              : i.id !== undefined && i.id > 0
                ? await directMessages(ctx, me.id, i.id, page)
                : null;
          if (!result) return fail(BAD_REQUEST);
          return result.ok ? ok(result.data) : fail(result.message);
        }),
      ),
    ),
  );

  route(
    app,
    ctx,
    { method: 'POST', url: '/chat/api/send_message.php' },
    members(sendInput, async ({ me, input: i }) => {
      let to: Recipient;
      if (i.group_id !== undefined && i.group_id > 0) to = { receiver: null, group: i.group_id };
      else if (i.receiver_id !== undefined && i.receiver_id > 0) to = { receiver: i.receiver_id, group: null };
      else if (!i.content.trim()) return fail("Xabar bo'sh");
      else return fail(BAD_REQUEST);
      const result = await sendMessage(ctx, me.id, to, i.content);
      return result.ok ? ok(result.data, 'Xabar yuborildi') : fail(result.message);
    }),
  );
}

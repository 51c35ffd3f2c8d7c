import { objectsOf, readWhole } from './chatRead';
import { withoutBidiControls } from './chatText';
import { readText } from './json';
import type { JsonObject } from './json';
import { readerFallback } from './readerFallbacks';

/** One message of a conversation. */
export class ChatMessage {
  constructor(
    /** The server's message id; what paging and polling count from. 0 when the server sent none. */
    readonly id: number,
    readonly senderId: number,
    /** Name and text are kept without direction controls, which could reorder what is drawn. */
    readonly senderName: string,
    readonly content: string,
    /** As the server sent it; formatted only when shown. */
    readonly createdAt: string,
    /** Whether the signed-in member sent it, as known when the list was read. */
    readonly isMine: boolean,
  ) {}

  static fromJson(o: JsonObject, myId: number): ChatMessage {
    const senderId = readWhole(o, 'sender_id');
    return new ChatMessage(
      readWhole(o, 'id'),
      senderId,
      withoutBidiControls(readText(o, ['full_name', 'username'], readerFallback('memberName'))),
      withoutBidiControls(readText(o, 'content', '')),
      readText(o, 'created_at', ''),
      senderId === myId,
    );
  }

  sameAs(other: ChatMessage): boolean {
    return (
      this.id === other.id &&
      this.senderId === other.senderId &&
      this.senderName === other.senderName &&
      this.content === other.content &&
      this.createdAt === other.createdAt &&
      this.isMine === other.isMine
    );
  }
}

/** A messages reply: its data when it is a list, else no messages. */
export function readChatMessages(data: unknown, myId: number): ChatMessage[] {
  return objectsOf(data).map((o) => ChatMessage.fromJson(o, myId));
}

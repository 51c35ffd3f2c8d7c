import type { ChatMessage } from '../../models/ChatMessage';
import { DAY_WORDS, dayNumber, deviceZone, fmtClock, fmtDay, readServerTime, wallClock } from '../../models/dateTime';
import type { ZoneOffset } from '../../models/dateTime';

/** A row of the conversation list: a message with its clock text, or the day its following messages belong to. */
export type ConversationRow =
  | { readonly kind: 'message'; readonly key: string; readonly message: ChatMessage; readonly time: string }
  | { readonly kind: 'day'; readonly key: string; readonly label: string };

/** What the two nearest days are called in the member's language. */
export interface DayWords {
  readonly today: string;
  readonly yesterday: string;
}

const messageKey = (m: ChatMessage, index: number) => (m.id > 0 ? `m${m.id}` : `i${index}`);

/**
 * The rows for the upside-down list, newest first, each message's time read
 * once here rather than in its row. A day row comes before (above) the first
 * message of each day of this device's calendar; a message without a readable
 * time stays with the day before it.
 */
export function conversationRows(
  messages: readonly ChatMessage[],
  words: DayWords = DAY_WORDS,
  now: Date = new Date(),
  zone: ZoneOffset = deviceZone,
): ConversationRow[] {
  const rows: ConversationRow[] = [];
  const todayNumber = dayNumber(wallClock(now, zone));
  let day: number | null = null;
  messages.forEach((message, index) => {
    const instant = readServerTime(message.createdAt);
    const key = messageKey(message, index);
    if (instant) {
      const thisDay = dayNumber(wallClock(instant, zone));
      if (thisDay !== day) {
        // Named after its first message, so the key stays when older pages come in above it.
        const behind = todayNumber - thisDay;
        const label = behind === 0 ? words.today : behind === 1 ? words.yesterday : fmtDay(instant, now, zone);
        rows.push({ kind: 'day', key: `d${thisDay}:${key}`, label });
        day = thisDay;
      }
    }
    rows.push({ kind: 'message', key, message, time: instant ? fmtClock(instant, zone) : '' });
  });
  return rows.reverse();
}

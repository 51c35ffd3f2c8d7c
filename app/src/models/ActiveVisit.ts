import { parseIsoFields, toLocalIso } from './dateTime';
import { asObject, readInt, readText } from './json';
import { readerFallback } from './readerFallbacks';

/** The store visit that is open on this phone. */
export class ActiveVisit {
  constructor(
    readonly visitId: number,
    readonly storeId: number,
    readonly storeName: string,
    readonly checkInTime: Date,
  ) {}

  /** The stored form; never fails, every key has its default. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): ActiveVisit {
    const o = asObject(json) ?? {};
    return new ActiveVisit(
      readInt(o, 'visit_id', 0),
      readInt(o, 'store_id', 0),
      readText(o, 'store_name', readerFallback('storeName')),
      readLocalTime(readText(o, 'check_in', '')) ?? now(),
    );
  }

  /**
   * The server's answer for the member's open visit; null when it names none.
   * Its check-in moment carries a zone, so the phone's clock zone does not matter.
   */
  static fromServer(data: unknown, now: () => Date = () => new Date()): ActiveVisit | null {
    const o = asObject(data);
    if (!o) return null;
    const visitId = readInt(o, 'visit_id', 0);
    if (visitId < 1) return null;
    const storeId = readInt(o, 'store_id', 0);
    const checkedIn = readLocalTime(readText(o, 'checked_in_at', ''));
    return new ActiveVisit(visitId, storeId, readText(o, 'store_name', `Do'kon #${storeId}`), checkedIn ?? now());
  }

  toJson(): Record<string, unknown> {
    return {
      visit_id: this.visitId,
      store_id: this.storeId,
      store_name: this.storeName,
      check_in: toLocalIso(this.checkInTime),
    };
  }
}

function readLocalTime(text: string): Date | null {
  const f = parseIsoFields(text);
  if (!f) return null;
  return f.zoned
    ? new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond))
    : new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
}

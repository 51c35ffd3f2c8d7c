import { asObject, readText } from './json';

/** A store gate's answer: may the member come in now. */
export class GateStatus {
  constructor(
    readonly allowed: boolean,
    readonly message: string,
    readonly storeName: string,
  ) {}

  /** Reads a gate reply; anything but a successful object reply refuses entry. */
  static fromReply(success: boolean, message: string, data: unknown, storeId: number): GateStatus {
    const fallbackName = `Do'kon #${storeId}`;
    const o = success ? asObject(data) : null;
    if (!o) return new GateStatus(false, message, fallbackName);
    return new GateStatus(
      readText(o, 'status', 'ok') === 'ok',
      readText(o, 'message', message),
      readText(o, 'store_name', fallbackName),
    );
  }
}

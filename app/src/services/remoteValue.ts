import { LoadPhase } from '../models/LoadPhase';

export { LoadPhase };

/** What a fetch answers: the value, or a failure's message and, when it replaces the one held, a value. */
export type Reply<T> = { ok: true; value: T } | { ok: false; error: string; value?: T };

/** A reply as its callers get it; `kept` is false when something newer overtook it. */
export type Settled<T> = Reply<T> & { kept: boolean };

type Fetch<T> = () => Promise<Reply<T>>;

/**
 * Server data a service holds. `load` joins the request in flight (or starts
 * one), `reload` starts a new one that overtakes it, `extend` fetches a further
 * page; only a reply to the newest of them may change the value, and `reset`
 * drops the value and every reply still on its way.
 */
export class RemoteValue<T> {
  private _phase = LoadPhase.Idle;
  private _value: T;
  private _error = '';
  private _generation = 0;
  private _inFlight: Promise<Settled<T>> | null = null;
  private _extending: Promise<Settled<T>> | null = null;

  constructor(
    private readonly _initial: T,
    private readonly _onChange: () => void = () => undefined,
  ) {
    this._value = _initial;
  }

  get value(): T {
    return this._value;
  }
  get phase(): LoadPhase {
    return this._phase;
  }
  get isLoading(): boolean {
    return this._phase === LoadPhase.Loading;
  }
  get isExtending(): boolean {
    return this._extending !== null;
  }
  /** The message of the failure that stands; "" in any other phase. */
  get error(): string {
    return this._phase === LoadPhase.Failed ? this._error : '';
  }

  /** Every caller while a request is out gets that request's promise. */
  load(fetch: Fetch<T>): Promise<Settled<T>> {
    return this._inFlight ?? this.reload(fetch);
  }

  /** A new request even when one is out (other arguments, a pull-to-refresh); the older reply is dropped. */
  reload(fetch: Fetch<T>): Promise<Settled<T>> {
    const generation = this._overtake();
    this._phase = LoadPhase.Loading;
    this._onChange();
    this._inFlight = this._settle(fetch, generation, (reply) => {
      this._inFlight = null;
      this._phase = reply.ok ? LoadPhase.Loaded : LoadPhase.Failed;
      this._error = reply.ok ? '' : reply.error;
    });
    return this._inFlight;
  }

  /**
   * A further page, one at a time; the phase stays, and a load or reset begun
   * meanwhile drops its reply. While a load is out there is no page to follow
   * yet: the caller gets that load.
   */
  extend(fetch: Fetch<T>): Promise<Settled<T>> {
    const pending = this._extending ?? this._inFlight;
    if (pending) return pending;
    this._extending = this._settle(fetch, this._generation, () => {
      this._extending = null;
    });
    this._onChange();
    return this._extending;
  }

  /** Forgets the value (say, at sign-out); replies still on their way are dropped. */
  reset(value: T = this._initial): void {
    this._overtake();
    this._phase = LoadPhase.Idle;
    this._value = value;
    this._error = '';
    this._onChange();
  }

  private _overtake(): number {
    this._inFlight = null;
    this._extending = null;
    return ++this._generation;
  }

  private async _settle(fetch: Fetch<T>, generation: number, end: (reply: Reply<T>) => void): Promise<Settled<T>> {
    let reply: Reply<T>;
    try {
      reply = await fetch();
    } catch (error) {
      // Fetches answer failures as values; a throw still must not wedge the slot.
      reply = { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    const kept = generation === this._generation;
    if (kept) {
      end(reply);
      if (reply.value !== undefined) this._value = reply.value;
      this._onChange();
    }
    return { ...reply, kept };
  }
}

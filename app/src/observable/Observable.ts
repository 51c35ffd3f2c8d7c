export type Listener = () => void;

/** The base of every observable service: listeners, notify, dispose. */
export class Observable {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _follows: (() => void)[] = [];

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Bumps the snapshot so that hooks reading this service redraw. */
  protected notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Changes on every notify; what `useService` compares. */
  get version(): number {
    return this._version;
  }

  /**
   * Declares that this service follows a value of another (say, its session
   * phase): `onChange(now, was)` runs each time that value changes, until dispose.
   */
  protected follow<S extends Observable, V>(
    source: S,
    read: (source: S) => V,
    onChange: (now: V, was: V) => void,
  ): void {
    let current = read(source);
    this._follows.push(
      source.subscribe(() => {
        const was = current;
        current = read(source);
        if (current !== was) onChange(current, was);
      }),
    );
  }

  dispose(): void {
    for (const stop of this._follows.splice(0)) stop();
    this._listeners.clear();
  }
}

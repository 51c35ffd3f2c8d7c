export type Listener = () => void;

/** The base of every observable service: listeners, notify, dispose. */
export class Observable {
  private _listeners = new Set<Listener>();
  private _version = 0;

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

  dispose(): void {
    this._listeners.clear();
  }
}

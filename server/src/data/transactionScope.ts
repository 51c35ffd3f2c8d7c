import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * The open transaction a piece of work runs in, carried across its awaits. On Node before 24 an
 * AsyncLocalStorage in use runs a hook on every promise of the process, transactions or not; so it
 * is switched off whenever no transaction is open, and every other request's promises run without it.
 */
export class TransactionScope<T> {
  private readonly storage = new AsyncLocalStorage<T>();
  private open = 0;

  /** The scope of the transaction the caller runs in, if any. */
  current(): T | undefined {
    return this.storage.getStore();
  }

  /** Runs `work` inside `scope`; its awaits, and what it starts, see it. */
  async run<R>(scope: T, work: () => Promise<R>): Promise<R> {
    this.open += 1;
    try {
      return await this.storage.run(scope, work);
    } finally {
      this.open -= 1;
      if (this.open === 0) this.storage.disable();
    }
  }
}

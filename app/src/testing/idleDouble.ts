// The app's idle moments in Jest. A test world is never idle by itself: what
// the app leaves for idle time (the shell's other pages, prefetching code)
// waits until a test runs it with `runIdleTasks()` (inside act), so it never
// lands in the middle of another step of a test, or after its end.
const waiting = new Map<number, IdleRequestCallback>();
let lastId = 0;

function request(task: IdleRequestCallback): number {
  lastId += 1;
  waiting.set(lastId, task);
  return lastId;
}

function cancel(id: number): void {
  waiting.delete(id);
}

/** Runs what the app has left for idle time; call it inside act(). Returns how many tasks ran. */
export function runIdleTasks(): number {
  const due = [...waiting.values()];
  waiting.clear();
  for (const task of due) task({ didTimeout: false, timeRemaining: () => 50 });
  return due.length;
}

/** For the Jest setup: the double in place of the environment's own, nothing waiting. */
export function installIdleDouble(): void {
  waiting.clear();
  globalThis.requestIdleCallback = request as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = cancel;
}

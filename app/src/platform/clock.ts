/** Microseconds since the Unix epoch: the wall clock plus the sub-millisecond part of the monotonic one. */
export function nowMicros(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  const fraction = perf?.now ? Math.floor((perf.now() % 1) * 1000) : 0;
  return Date.now() * 1000 + fraction;
}

export function nowMillis(): number {
  return Date.now();
}

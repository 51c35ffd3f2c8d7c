/** Lower-cases header names and joins repeated ones with ", ", the way the cookie reader expects. */
export function collectHeaders(entries: Iterable<readonly [string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [rawName, value] of entries) {
    const name = rawName.toLowerCase();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/** Reads a header block as XMLHttpRequest.getAllResponseHeaders() gives it. */
export function parseHeaderBlock(block: string | null): Record<string, string> {
  const pairs: [string, string][] = [];
  for (const line of (block ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    pairs.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return collectHeaders(pairs);
}

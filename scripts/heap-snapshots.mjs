// Heap snapshots over the Chrome DevTools Protocol, and what grew between two of them:
// the compiled code apart from everything else on the JS heap, and the kinds of
// objects whose number rose. Used by `bench:memory --snapshots DIR`.
import fs from 'node:fs';

/** Writes a snapshot of the page behind `cdp` to `file`, after a full collection. */
export async function takeHeapSnapshot(cdp, file) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const out = fs.openSync(file, 'w');
  const onChunk = (event) => fs.writeSync(out, event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    fs.closeSync(out);
  }
}

const STRING_TYPES = new Set(['string', 'concatenated string', 'sliced string']);
// Off the JS heap although V8 lists them: script sources and array buffer contents.
const OFF_HEAP = new Set(['system / ExternalStringData', 'system / JSArrayBufferData']);

/**
 * Nodes of a snapshot grouped by type and name, JS heap only: the browser's own
 * C++ objects (DOM, network, timing entries) are counted elsewhere by Chromium
 * and left out. Strings group by type alone.
 */
export function heapGroups(file) {
  const snap = JSON.parse(fs.readFileSync(file, 'utf8'));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const groups = new Map();
  for (let at = 0; at < snap.nodes.length; at += fields.length) {
    const type = types[snap.nodes[at + iType]];
    const name = snap.strings[snap.nodes[at + iName]];
    if (type === 'native' && (!name.startsWith('system / ') || OFF_HEAP.has(name))) continue;
    const key = STRING_TYPES.has(type) ? type : `${type} ${name.slice(0, 60)}`;
    const group = groups.get(key) ?? { type, count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += snap.nodes[at + iSize];
    groups.set(key, group);
  }
  return groups;
}

/** Growth from one snapshot to a later one: compiled code, the rest, and the kinds that rose most in number. */
export function snapshotGrowth(startFile, endFile, top = 5) {
  const start = heapGroups(startFile);
  const end = heapGroups(endFile);
  let codeBytes = 0;
  let otherBytes = 0;
  const rose = [];
  for (const key of new Set([...start.keys(), ...end.keys()])) {
    const none = { count: 0, bytes: 0 };
    const a = start.get(key) ?? none;
    const b = end.get(key) ?? none;
    const type = (end.get(key) ?? start.get(key)).type;
    if (type === 'code') codeBytes += b.bytes - a.bytes;
    else otherBytes += b.bytes - a.bytes;
    if (type !== 'code' && b.count > a.count) rose.push({ key, count: b.count - a.count, bytes: b.bytes - a.bytes });
  }
  rose.sort((x, y) => y.bytes - x.bytes || y.count - x.count);
  return { codeKB: codeBytes / 1024, otherKB: otherBytes / 1024, rose: rose.slice(0, top) };
}

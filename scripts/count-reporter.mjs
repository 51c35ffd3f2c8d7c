// A node:test reporter that writes one JSON line with the passed, failed and
// skipped counts. Only leaf tests count; a parent (test or suite) counts as a
// failure only when none of its children failed, e.g. a failing hook or a file
// that cannot be loaded.
export default async function* countReporter(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  // Per file and nesting level: did any child finish / fail since the parent started?
  const levels = new Map();
  const level = (file, nesting) => {
    const key = `${file}\u0000${nesting}`;
    if (!levels.has(key)) levels.set(key, { finished: false, failed: false });
    return levels.get(key);
  };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { data } = event;
    const failed = event.type === 'test:fail';
    const children = level(data.file, data.nesting + 1);
    const isLeaf = !children.finished && data.details?.type !== 'suite';
    if (isLeaf) {
      if (data.skip || data.todo) counts.skipped += 1;
      else if (failed) counts.failed += 1;
      else counts.passed += 1;
    } else if (failed && !children.failed) {
      counts.failed += 1;
    }
    const self = level(data.file, data.nesting);
    self.finished = true;
    self.failed = self.failed || failed;
    children.finished = false;
    children.failed = false;
  }
  yield `${JSON.stringify(counts)}\n`;
}

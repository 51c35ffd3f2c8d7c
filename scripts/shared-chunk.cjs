// In the browser build, Expo moves every module that two lazy chunks share into one
// `__common` chunk, which index.html loads at every start, though only lazy chunks use
// it (the sheets' stack, the signed-in pages). Here each lazy chunk gets its own copy of
// the shared modules it reaches instead, and `__common` goes: the first screen no longer
// waits for it. Metro defines a module once, so a second copy is skipped when it runs.
const crypto = require('node:crypto');
const path = require('node:path');

const COMMON_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
// Metro writes each module as one `__d(factory, id, dependencies)` statement from the start
// of a line; the id follows the factory's closing brace.
const MODULE_START = /^__d\(/m;
const MODULE_ID = /\},(\d+),(?:\[[\d,]*\]|\{[^\n]*\})(?:,"[^"\n]*")?\);?\s*$/;

/** The `__d` statements of a chunk's code by module id, and what follows the last one. */
function modulesOf(code) {
  const starts = [...code.matchAll(new RegExp(MODULE_START.source, 'gm'))].map((m) => m.index);
  const byId = new Map();
  starts.forEach((start, i) => {
    const text = code.slice(start, i + 1 < starts.length ? starts[i + 1] : undefined);
    const body = text.split('\n//# ')[0];
    const id = MODULE_ID.exec(body.trimEnd())?.[1];
    if (id == null) throw new Error(`shared chunk: no module id at offset ${start}`);
    byId.set(Number(id), body.endsWith('\n') ? body : `${body}\n`);
  });
  return byId;
}

/** `code` with `extra` before its trailing `//# sourceMappingURL` and `//# debugId` lines. */
function insertBeforeTrailer(code, extra) {
  const trailer = code.search(/^\/\/# /m);
  if (trailer < 0) return `${code.endsWith('\n') ? code : `${code}\n`}${extra}`;
  return code.slice(0, trailer) + extra + code.slice(trailer);
}

function hashedName(filename, code) {
  const digest = crypto.createHash('md5').update(code).digest('hex');
  return filename.replace(/-[0-9a-f]{32}\.js$/, `-${digest}.js`);
}

/**
 * Gives back the serializer's `assets` without the `__common` chunk: each lazy chunk
 * carries the shared modules that its own modules reach. `dependenciesOf(modulePath)`
 * lists the module paths a module imports; `idOf(modulePath)` is its Metro id. A chunk
 * whose code changes gets a new content-hashed name, and every reference follows.
 */
function inlineSharedChunk(assets, { dependenciesOf, idOf }) {
  const common = assets.find((a) => a.type === 'js' && COMMON_CHUNK.test(a.filename));
  if (!common) return assets;
  const sharedPaths = new Set(common.metadata.modulePaths);
  const sharedCode = modulesOf(common.source);
  const commonName = path.posix.basename(common.filename);
  // A lazy import that Expo pointed at the shared chunk itself: left as it is.
  if (assets.some((a) => a.type === 'js' && a !== common && a.source.includes(commonName))) return assets;
  const kept = assets.filter((a) => a !== common && a.filename !== `${common.filename}.map`);

  const changed = new Set();
  for (const asset of kept) {
    if (asset.type !== 'js') continue;
    if (asset.metadata.requires) asset.metadata.requires = asset.metadata.requires.filter((f) => f !== common.filename);
    if (!asset.metadata.isAsync) continue;
    const reached = new Set();
    const visit = (modulePath) => {
      for (const dep of dependenciesOf(modulePath)) {
        if (sharedPaths.has(dep) && !reached.has(dep)) {
          reached.add(dep);
          visit(dep);
        }
      }
    };
    asset.metadata.modulePaths.forEach(visit);
    if (reached.size === 0) continue;
    const copies = [...reached].map((p) => {
      const code = sharedCode.get(idOf(p));
      if (code == null) throw new Error(`shared chunk: ${p} is not in ${commonName}`);
      return code;
    });
    asset.source = insertBeforeTrailer(asset.source, copies.join(''));
    asset.metadata.modulePaths = [...asset.metadata.modulePaths, ...reached];
    changed.add(asset);
  }

  // New content, new name; a chunk whose references moved has new content too.
  while (changed.size > 0) {
    const asset = changed.values().next().value;
    changed.delete(asset);
    const oldName = path.posix.basename(asset.filename);
    const newFilename = hashedName(asset.filename, asset.source);
    const newName = path.posix.basename(newFilename);
    if (newName === oldName) continue;
    for (const other of kept) {
      if (other.filename === `${asset.filename}.map`) other.filename = `${newFilename}.map`;
      if (typeof other.source === 'string' && other.source.includes(oldName)) {
        other.source = other.source.split(oldName).join(newName);
        if (other.type === 'js' && other !== asset) changed.add(other);
      }
      if (other.metadata?.requires) {
        other.metadata.requires = other.metadata.requires.map((f) => (f === asset.filename ? newFilename : f));
      }
    }
    asset.filename = newFilename;
  }
  return kept;
}

/**
 * Wraps Expo's serializer: for an exported web build (a JSON list of assets), the
 * shared chunk is folded into the lazy chunks; anything else passes through.
 */
function withSharedChunkInlined(serializer) {
  return async function inliningSerializer(entryPoint, preModules, graph, options) {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || options.dev) return output;
    // Expo gives back its assets as a JSON text, or as an object that holds them as `artifacts`.
    const isText = typeof output === 'string';
    if (isText && !output.startsWith('[')) return output;
    const assets = isText ? JSON.parse(output) : output?.artifacts;
    if (!Array.isArray(assets)) return output;
    const inlined = inlineSharedChunk(assets, {
      dependenciesOf: (modulePath) =>
        [...(graph.dependencies.get(modulePath)?.dependencies.values() ?? [])].map((d) => d.absolutePath),
      idOf: (modulePath) => options.createModuleId(modulePath),
    });
    return isText ? JSON.stringify(inlined) : { ...output, artifacts: inlined };
  };
}

module.exports = { inlineSharedChunk, withSharedChunkInlined };

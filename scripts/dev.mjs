// `npm run web` / `npm run android` at the root: the membership server (unless one
// already answers at TOVALU_DEV_SERVER) and the Expo dev server, whose Metro passes
// /api, /chat and the server's pages on to it (app/metro.config.js).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2] === 'android' ? 'android' : 'web';
const target = new URL(process.env.TOVALU_DEV_SERVER || 'http://127.0.0.1:8080');
const children = [];

async function serverAnswers() {
  try {
    const res = await fetch(new URL('/api/server_info.php', target), { signal: AbortSignal.timeout(1500) });
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

function run(command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

if (await serverAnswers()) {
  console.log(`Using the membership server already running at ${target.origin}`);
} else {
  console.log(`Starting the membership server at ${target.origin}`);
  run(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, HOST: target.hostname, PORT: target.port || '80' },
  });
}

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
run(process.execPath, [expoCli, 'start', `--${platform}`, ...process.argv.slice(3)], {
  cwd: path.join(root, 'app'),
  env: { ...process.env, EXPO_OFFLINE: '1', TOVALU_DEV_SERVER: target.origin },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  });
}

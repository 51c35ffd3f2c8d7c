/*
 * Runs the server and the publish-release command as separate processes that share a data
 * directory, and checks which origin the printed download link carries. The tests depend on their
 * order: the first needs the server running, the second overrides the origin, and the last stops
 * the server to see the fallback. A temporary directory holds the data and the made-up builds, and
 * is removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

// The real entry point in processes of their own: the server on one port, the admin command
// started as an admin would, without the server's PORT.
const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
/**
 * Both variables are taken out of the inherited environment, since a value set in the developer's
 * shell would change the origin under test.
 */
const { PORT: _port, PUBLIC_ORIGIN: _origin, ...inherited } = process.env;
const baseEnv: NodeJS.ProcessEnv = { ...inherited, NODE_ENV: 'development', HOST: '127.0.0.1' };

/**
 * Port 0 lets the system pick a free port. The promise resolves after the probe has closed, so the
 * server can then bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * spawnSync blocks this process until the command ends; the server can still answer meanwhile
 * because it runs in its own process. Values in env come last and win over baseEnv.
 */
function publish(dataDir: string, version: string, env: Record<string, string> = {}) {
  const file = path.join(dataDir, `build-${version}.apk`);
  fs.writeFileSync(file, crypto.randomBytes(2000));
  const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN, 'publish-release', file, '--version', version], {
    env: { ...baseEnv, DATA_DIR: dataDir, ...env },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  return { out: run.stdout, err: run.stderr };
}

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...baseEnv, DATA_DIR: dataDir, PORT: String(port) },
    stdio: 'ignore',
  });
  // Up to 300 tries with 100 ms between them allow about 30 seconds of waiting. Any HTTP reply
  // counts as started, whatever its status.
  for (let i = 0; i < 300; i += 1) {
    try {
      await (await fetch(`http://127.0.0.1:${port}/api/server_info.php`)).arrayBuffer();
      return server;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  server.kill('SIGTERM');
  throw new Error('the server did not start');
}

async function stop(server: ChildProcess): Promise<void> {
  // The last test stops the server and the after hook calls this again; a process with an exit
  // code already set sends no second 'exit', so waiting would never end.
  if (server.exitCode !== null) return;
  const exited = new Promise((r) => server.once('exit', r));
  server.kill('SIGTERM');
  await exited;
}

describe('publish-release prints the origin the server announces', () => {
  let dataDir: string;
  let port: number;
  let server: ChildProcess;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-publish-'));
    port = await freePort();
    server = await startServer(dataDir, port);
  });
  after(async () => {
    await stop(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test("the running server's origin, not the command's own port 8080; the link serves the build", async () => {
    const { out, err } = publish(dataDir, '1.0.08');
    const link = /(http:\/\/\S+\/releases\/\S+)/.exec(out)?.[1] ?? '';
    assert.ok(link.startsWith(`http://127.0.0.1:${port}/releases/`), out);
    assert.equal(err, '');
    const res = await fetch(link);
    assert.equal(res.status, 200);
    // 2000 bytes is the size publish wrote, so the link leads to the whole file.
    assert.equal((await res.arrayBuffer()).byteLength, 2000);
  });

  test('PUBLIC_ORIGIN given to the command wins', () => {
    const { out } = publish(dataDir, '1.0.09', { PUBLIC_ORIGIN: 'https://one.example.uz' });
    assert.match(out, /: https:\/\/one\.example\.uz\/releases\/\S+/);
  });

  test('with the server stopped, the link is the guess from HOST and PORT, and the command says so', async () => {
    await stop(server);
    const { out, err } = publish(dataDir, '1.0.10');
    // The command gets HOST from baseEnv but no PORT, so 8080 is its own default and not the port
    // the server used.
    assert.match(out, /: http:\/\/127\.0\.0\.1:8080\/releases\//);
    assert.match(err, /No running server found/);
  });
});

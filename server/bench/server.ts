// Loopback throughput and tail latency of the member routes in ROUTES, each as a ratio to a minimal
// route measured in the same round, and to the same path on a bare Fastify app doing the same work
// (bench/bare.ts) on the same database. The server runs as `npm start` runs it (its own process, the
// caller's NODE_ENV); the load comes from other processes. A script, not a test: `npm run bench:server`.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import { loadConfig } from '../src/config';
import type { LoadJob, LoadResult } from './load';
import { BASELINE, ROUTES, TRANSFER, type BenchRoute, type Fixture, type Ids } from './routes';
import { freshDatabase, type TestDatabase } from '../test/testDatabase';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS || 3000);
const WARMUP_MS = Number(process.env.BENCH_WARMUP_MS || 1000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 16);
// One Node client tops out near the baseline's rate; two keep the generator from being what is measured.
const LOADERS = Number(process.env.BENCH_LOADERS || 2);
// The flood beside the probe: parallel correct sign-ins from one address.
const FLOOD_CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS || 20);
const ROOT = path.join(__dirname, '..', '..');
const LOAD = path.join(__dirname, 'load.ts');
const BARE = path.join(__dirname, 'bare.ts');
// A PostgreSQL server the engine comparison may make databases on; without one it is skipped.
const BENCH_DATABASE_URL = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || '';
const PROCESS_COUNTS = [1, 4];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Seeds a database, lets every route fill in what it needs, and opens demo's session. */
async function prepare(env: Record<string, string>): Promise<{ cookie: string; ids: Ids }> {
  const { app, ctx } = await buildServer({ config: loadConfig({ ...env, SEED_DEMO: '1' }), logger: false });
  try {
    const db = ctx.db;
    const idOf = async (u: string) =>
      ((await db.get('SELECT id FROM users WHERE username = ?', [u])) as { id: number }).id;
    const store = (
      (await db.get(
        "SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = 'bahor_market'",
      )) as { id: number }
    ).id;
    const demo = await idOf('demo');
    const demoCard = (
      (await db.get('SELECT card_number FROM cards WHERE user_id = ?', [demo])) as { card_number: string }
    ).card_number;
    const fixture: Fixture = { db, demo, tarlon: await idOf('tarlon'), store, demoCard };
    for (const route of [BASELINE, ...ROUTES, TRANSFER]) await route.prepare?.(fixture);
    const sid = crypto.randomBytes(24).toString('base64url');
    await db.run('INSERT INTO sessions (id_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)', [
      crypto.createHash('sha256').update(sid).digest('hex'),
      fixture.demo,
      Date.now(),
      Date.now(),
    ]);
    const ids = { demo: fixture.demo, tarlon: fixture.tarlon, store: fixture.store, demoCard };
    return { cookie: `dx_session=${sid}`, ids };
  } finally {
    await app.close();
  }
}

function jobFor(route: BenchRoute, ids: Ids, port: number, cookie: string, durationMs: number): LoadJob {
  const body = route.body?.(ids);
  return {
    port,
    method: route.method,
    path: route.path,
    durationMs,
    connections: CONNECTIONS,
    body: body?.text,
    headers: {
      'User-Agent': 'TovaluOneApp/1.0.07 (Android)',
      Accept: 'application/json',
      ...(route.anonymous ? {} : { Cookie: cookie }),
      ...(body ? { 'Content-Type': body.type, 'Content-Length': String(Buffer.byteLength(body.text)) } : {}),
    },
  };
}

interface Measured {
  rps: number;
  p99: number;
  failed: number;
  done: number;
  /** The measured process's CPU time (all its threads) per answered request, in µs; NaN where unknown. */
  cpuUs: number;
}

// /proc/<pid>/stat counts in clock ticks, 100 a second on Linux.
const CLOCK_TICKS = 100;

/** A process's user and system CPU time so far in µs, or NaN where /proc cannot say. */
function cpuTimeUs(pid: number | undefined): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command name, which may hold spaces but ends at the last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1e6) / CLOCK_TICKS;
  } catch {
    return NaN;
  }
}

function _loader(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', LOAD, JSON.stringify(job)],
      { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 << 20 },
      (err, out) => {
        if (err) reject(err);
        else resolve(JSON.parse(out.trim().split('\n').pop() ?? '{}') as LoadResult);
      },
    );
  });
}

/**
 * Runs the job's connections spread over LOADERS processes at once (and over the servers of `ports`,
 * a load balancer's share each) and merges what they measured.
 */
async function load(job: LoadJob, ports: readonly number[] = [job.port], pid?: number): Promise<Measured> {
  const cpuBefore = cpuTimeUs(pid);
  const loaders = Math.max(LOADERS, ports.length);
  const shares = Array.from(
    { length: loaders },
    (_, i) => Math.floor(job.connections / loaders) + (i < job.connections % loaders ? 1 : 0),
  ).filter((n) => n > 0);
  const parts = await Promise.all(
    shares.map((connections, index) =>
      _loader({
        ...job,
        port: ports[index % ports.length],
        connections,
        ...(job.captcha ? { captcha: { ...job.captcha, index, stride: shares.length } } : {}),
      }),
    ),
  );
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const p99 = latencies.length ? latencies[Math.min(latencies.length - 1, Math.ceil(0.99 * latencies.length) - 1)] : 0;
  const done = parts.reduce((n, p) => n + p.done, 0);
  const failed = parts.reduce((n, p) => n + p.failed, 0);
  return {
    rps: parts.reduce((n, p) => n + p.done / p.seconds, 0),
    p99,
    failed,
    done,
    cpuUs: (cpuTimeUs(pid) - cpuBefore) / Math.max(1, done - failed),
  };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

interface Running {
  port: number;
  /** Every server process's port (the first is `port`). */
  ports: number[];
  /** The bare app's port, when one was started. */
  barePort: number;
  /** The first server process's id and the bare app's, for their CPU time. */
  pid?: number;
  barePid?: number;
  ids: Ids;
  cookie: string;
  stop(): Promise<void>;
}

async function _answers(port: number, child: ChildProcess): Promise<void> {
  for (let i = 0; ; i += 1) {
    if (child.exitCode !== null) throw new Error(`a server stopped (exit ${child.exitCode})`);
    try {
      await (await fetch(`http://127.0.0.1:${port}/api/server_info.php`)).arrayBuffer();
      return;
    } catch {
      if (i > 300) throw new Error('a server did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

function _stopped(child: ChildProcess): Promise<unknown> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  child.kill('SIGTERM');
  return new Promise((r) => child.once('exit', r));
}

/**
 * A seeded server in its own process and data folder, as `npm start` runs it, and with `bare` the bare
 * app on the same database; their consoles go nowhere.
 */
async function startServer(
  extraEnv: Record<string, string> = {},
  bare = false,
  processes = 1,
  database: TestDatabase | null = null,
): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-bench-'));
  const ports: number[] = [];
  for (let i = 0; i < processes; i += 1) ports.push(await freePort());
  const port = ports[0];
  const barePort = bare ? await freePort() : 0;
  const env = {
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    ...(process.env.NODE_ENV ? { NODE_ENV: process.env.NODE_ENV } : {}),
    ...(database ? { DATABASE_URL: database.url } : {}),
    ...extraEnv,
  };
  const { cookie, ids } = await prepare(env);
  const servers = ports.map((p) =>
    spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, ...env, PORT: String(p), SEED_DEMO: '1' },
      stdio: 'ignore',
    }),
  );
  const bareApp = bare
    ? spawn(process.execPath, ['--import', 'tsx', BARE], {
        cwd: ROOT,
        env: { ...process.env, PORT: String(barePort), DATA_DIR: dataDir },
        stdio: 'ignore',
      })
    : null;
  const stop = async () => {
    await Promise.all([...servers.map(_stopped), bareApp ? _stopped(bareApp) : null]);
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    for (const [i, p] of ports.entries()) await _answers(p, servers[i]);
    if (bareApp) await _answers(barePort, bareApp);
  } catch (err) {
    await stop();
    throw err;
  }
  return { port, ports, barePort, ids, cookie, stop, pid: servers[0]?.pid, barePid: bareApp?.pid };
}

/**
 * The probe (one connection asking for the minimal route) alone, then beside a flood of correct
 * sign-ins from the same address; per round its p99 as a ratio to the idle one.
 */
async function floodProbe(port: number): Promise<{ idle: Measured; flooded: Measured; flood: Measured }[]> {
  const probe = {
    ...jobFor(BASELINE, { demo: 0, tarlon: 0, store: 0, demoCard: '' }, port, '', DURATION_MS),
    connections: 1,
  };
  const flood: LoadJob = {
    port,
    method: 'POST',
    path: '/api/auth.php',
    durationMs: DURATION_MS,
    connections: FLOOD_CONNECTIONS,
    body: JSON.stringify({ action: 'login', login: '@tarlon', password: 'tarlon123' }),
    headers: { 'User-Agent': 'TovaluOneApp/1.0.07 (Android)', 'Content-Type': 'application/json' },
    captcha: { secret: 'qdv2026', index: 0, stride: 1 },
  };
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const idle = await load(probe);
    const [flooded, flooding] = await Promise.all([load(probe), load(flood)]);
    rounds.push({ idle, flooded, flood: flooding });
  }
  return rounds;
}

function printFlood(title: string, rounds: { idle: Measured; flooded: Measured; flood: Measured }[]): void {
  const ratios = rounds.map((r) => r.flooded.p99 / r.idle.p99);
  const signedIn = rounds.map((r) => r.flood.done - r.flood.failed);
  const refused = rounds.map((r) => r.flood.failed);
  console.log(
    `${title}: probe p99 idle ${median(rounds.map((r) => r.idle.p99)).toFixed(2)} ms, ` +
      `beside the flood ${median(rounds.map((r) => r.flooded.p99)).toFixed(2)} ms, ` +
      `ratio ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}); ` +
      `flood per round: ${median(signedIn)} signed in, ${median(refused)} refused (medians)`,
  );
}

const ENGINE_ROUTES: BenchRoute[] = [...ROUTES.slice(0, 3), TRANSFER];

/** The same routes on SQLite (one process, as `npm start`) and on PostgreSQL with one and with four processes. */
async function enginesSideBySide(): Promise<void> {
  console.log(
    `\nEngines: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${DURATION_MS / 1000} s a route; ` +
      'with several processes the connections are shared out among them, as a load balancer would',
  );
  if (!BENCH_DATABASE_URL) {
    console.log(
      'PostgreSQL column skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a server the bench may make databases on',
    );
  }
  const setups: { label: string; start: () => Promise<Running> }[] = [
    { label: 'SQLite ×1', start: () => startServer() },
  ];
  for (const n of BENCH_DATABASE_URL ? PROCESS_COUNTS : []) {
    setups.push({
      label: `PostgreSQL ×${n}`,
      start: async () => startServer({}, false, n, await freshDatabase(BENCH_DATABASE_URL, 'tovalu_bench')),
    });
  }
  const results = new Map<string, Map<BenchRoute, Measured[]>>();
  for (const setup of setups) {
    const running = await setup.start();
    try {
      const byRoute = new Map<BenchRoute, Measured[]>(ENGINE_ROUTES.map((r) => [r, []]));
      const job = (route: BenchRoute, ms: number) => jobFor(route, running.ids, running.port, running.cookie, ms);
      for (const route of ENGINE_ROUTES) await load(job(route, WARMUP_MS), running.ports);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const route of ENGINE_ROUTES.map((_, i) => ENGINE_ROUTES[(i + round) % ENGINE_ROUTES.length])) {
          byRoute.get(route)?.push(await load(job(route, DURATION_MS), running.ports));
        }
      }
      results.set(setup.label, byRoute);
    } finally {
      await running.stop();
    }
  }
  const width = Math.max(...ENGINE_ROUTES.map((r) => r.name.length)) + 2;
  const cell = 22;
  console.log(`${'route'.padEnd(width)}${setups.map((s) => `${s.label}: req/s, p99 ms`.padStart(cell + 8)).join('')}`);
  for (const route of ENGINE_ROUTES) {
    const cells = setups.map((s) => {
      const runs = results.get(s.label)?.get(route) ?? [];
      const failed = runs.reduce((n, r) => n + r.failed, 0);
      const text = `${median(runs.map((r) => r.rps)).toFixed(0)}, ${median(runs.map((r) => r.p99)).toFixed(2)}`;
      return `${text}${failed ? ` (${failed} failed)` : ''}`.padStart(cell + 8);
    });
    console.log(`${route.name.padEnd(width)}${cells.join('')}`);
  }
  console.log('medians over the rounds; PostgreSQL keeps no row cache (other processes change rows), SQLite does.');
}

async function main(): Promise<void> {
  if (process.env.BENCH_ENGINES_ONLY === '1') return enginesSideBySide();
  const running = await startServer({}, true);
  const { port, barePort, ids, cookie, pid, barePid } = running;
  try {
    const all = [BASELINE, ...ROUTES];
    const labels = new Map<BenchRoute, string>();
    for (const route of all) {
      for (const at of [port, barePort]) {
        const job = jobFor(route, ids, at, cookie, 0);
        const res = await fetch(`http://127.0.0.1:${at}${route.path}`, {
          method: route.method,
          headers: job.headers,
          body: job.body,
        });
        const reply = (await res.json()) as { success?: boolean; data?: unknown };
        if (reply.success !== true) throw new Error(`${route.name}: the route refused: ${JSON.stringify(reply)}`);
        if (at === port) labels.set(route, route.describe ? `${route.name} (${route.describe(reply)})` : route.name);
      }
    }

    for (const route of all) {
      for (const at of [port, barePort]) await load(jobFor(route, ids, at, cookie, WARMUP_MS));
    }
    const results = new Map<BenchRoute, Measured[]>(all.map((r) => [r, []]));
    const bareResults = new Map<BenchRoute, Measured[]>(all.map((r) => [r, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each round starts with a different route, so no route always runs on a warmer or cooler machine;
      // the server and the bare app take turns at going first.
      const order = all.map((_, i) => all[(i + round) % all.length]);
      for (const route of order) {
        const ours = () => load(jobFor(route, ids, port, cookie, DURATION_MS), [port], pid);
        const floor = () => load(jobFor(route, ids, barePort, cookie, DURATION_MS), [barePort], barePid);
        if (round % 2 === 0) {
          results.get(route)?.push(await ours());
          bareResults.get(route)?.push(await floor());
        } else {
          bareResults.get(route)?.push(await floor());
          results.get(route)?.push(await ours());
        }
      }
    }

    const base = results.get(BASELINE) ?? [];
    const cpus = os.cpus();
    console.log(
      `${new Date().toISOString().slice(0, 10)}, Node ${process.version}, ${cpus.length} CPUs (${cpus[0]?.model ?? '?'}), ` +
        `server in ${process.env.NODE_ENV || 'development'} mode`,
    );
    console.log(
      `Loopback, ${CONNECTIONS} keep-alive connections from ${LOADERS} load processes, ${ROUNDS} rounds of ${DURATION_MS / 1000} s a route, routes interleaved\n`,
    );
    const width = Math.max(...[...labels.values()].map((l) => l.length)) + 2;
    console.log(
      `${'route'.padEnd(width)}${'req/s'.padStart(8)}${'spread'.padStart(14)}${'p99 ms'.padStart(9)}${'req/s ×'.padStart(10)}${'×spread'.padStart(13)}${'p99 ×'.padStart(8)}${'bare'.padStart(8)}${'÷ bare'.padStart(8)}${'÷spread'.padStart(13)}${'µs/req'.padStart(8)}${'bare µs'.padStart(9)}${'CPU ÷'.padStart(7)}${'failed'.padStart(8)}`,
    );
    for (const route of all) {
      const runs = results.get(route) ?? [];
      const bareRuns = bareResults.get(route) ?? [];
      const rps = runs.map((r) => r.rps);
      const ratios = runs.map((r, i) => r.rps / base[i].rps);
      const p99Ratios = runs.map((r, i) => r.p99 / base[i].p99);
      const bareRatios = runs.map((r, i) => r.rps / bareRuns[i].rps);
      const failed = [...runs, ...bareRuns].reduce((n, r) => n + r.failed, 0);
      // The bare app's CPU time per request over ours: 1.00 when ours costs no more.
      const cpuRatios = runs.map((r, i) => bareRuns[i].cpuUs / r.cpuUs);
      console.log(
        `${(labels.get(route) ?? route.name).padEnd(width)}${median(rps).toFixed(0).padStart(8)}` +
          `${`${Math.min(...rps).toFixed(0)}–${Math.max(...rps).toFixed(0)}`.padStart(14)}` +
          `${median(runs.map((r) => r.p99))
            .toFixed(2)
            .padStart(9)}${median(ratios).toFixed(2).padStart(10)}` +
          `${`${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`.padStart(13)}` +
          `${median(p99Ratios).toFixed(2).padStart(8)}` +
          `${median(bareRuns.map((r) => r.rps))
            .toFixed(0)
            .padStart(8)}${median(bareRatios).toFixed(2).padStart(8)}` +
          `${`${Math.min(...bareRatios).toFixed(2)}–${Math.max(...bareRatios).toFixed(2)}`.padStart(13)}` +
          `${median(runs.map((r) => r.cpuUs))
            .toFixed(0)
            .padStart(8)}${median(bareRuns.map((r) => r.cpuUs))
            .toFixed(0)
            .padStart(9)}${median(cpuRatios).toFixed(2).padStart(7)}` +
          `${String(failed).padStart(8)}`,
      );
    }
    console.log(
      '\nreq/s and p99: medians over the rounds; × = ratio to the baseline of the same round (median, and min–max);\n' +
        'bare: req/s of the same path on the bare app (bench/bare.ts); ÷ bare = ours over bare in the same round;\n' +
        "µs/req: each process's CPU time (all threads) per request; CPU ÷ = bare µs over ours in the same round (median).",
    );

    if (process.env.BENCH_ROUTES_ONLY === '1') return;
    console.log(
      `\nFlood probe: 1 connection on ${BASELINE.name}, alone and beside ${FLOOD_CONNECTIONS} connections of correct ` +
        `sign-ins (@tarlon) from the same address, ${ROUNDS} rounds of ${DURATION_MS / 1000} s`,
    );
    printFlood('with the default limits', await floodProbe(port));
  } finally {
    await running.stop();
  }
  if (process.env.BENCH_ROUTES_ONLY === '1') return;
  // The hashing alone: without the per-minute limit, the flood keeps its five tries at the account hashing.
  const unlimited = await startServer({ SIGNIN_LIMIT_PER_MINUTE: '100000000' });
  try {
    printFlood('sign-in limit raised (hashes run all the time)', await floodProbe(unlimited.port));
  } finally {
    await unlimited.stop();
  }
  await enginesSideBySide();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// Loopback throughput and tail latency of two hot member routes, each against a minimal route
// of the same server in the same run. A script, not a test: `npm run bench:server`.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import { loadConfig } from '../src/config';

const REQUESTS = Number(process.env.BENCH_REQUESTS || 4000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY || 16);
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_MS || 20_000);
const WARMUP = 300;
const CONVERSATION = 2000;

interface Route {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  type?: string;
}

interface Result {
  name: string;
  done: number;
  failed: number;
  rps: number;
  p50: number;
  p99: number;
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function once(agent: http.Agent, port: number, cookie: string, route: Route): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: route.method,
        path: route.path,
        headers: {
          'User-Agent': 'TovaluOneApp/1.0.07 (Android)',
          Accept: 'application/json',
          Cookie: cookie,
          ...(route.body === undefined
            ? {}
            : { 'Content-Type': route.type, 'Content-Length': Buffer.byteLength(route.body) }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve(res.statusCode === 200 && /"success":true/.test(text));
        });
      },
    );
    req.on('error', () => resolve(false));
    req.end(route.body);
  });
}

async function run(port: number, cookie: string, route: Route, count: number, limitMs: number): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const latencies: number[] = [];
  let next = 0;
  let failed = 0;
  const start = process.hrtime.bigint();
  const deadline = Date.now() + limitMs;
  const worker = async () => {
    while (next < count && Date.now() < deadline) {
      next += 1;
      const t0 = process.hrtime.bigint();
      const ok = await once(agent, port, cookie, route);
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (!ok) failed += 1;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    name: route.name,
    done: latencies.length,
    failed,
    rps: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-bench-'));
  const config = loadConfig({
    PORT: '0',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    NODE_ENV: 'production',
  });
  const { app, ctx } = await buildServer({ config, logger: false });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const db = ctx.db;
    const idOf = (u: string) => (db.prepare('SELECT id FROM users WHERE username = ?').get(u) as { id: number }).id;
    const demo = idOf('demo');
    const tarlon = idOf('tarlon');

    // A long conversation between demo and tarlon.
    const insert = db.prepare(
      'INSERT INTO chat_messages (sender_id, receiver_id, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    );
    const t0 = Date.now() - CONVERSATION * 60_000;
    db.transaction(() => {
      for (let i = 0; i < CONVERSATION; i += 1) {
        const mine = i % 2 === 0;
        insert.run(
          mine ? demo : tarlon,
          mine ? tarlon : demo,
          `Xabar ${i + 1}: ertaga Bahor Marketda ko'rishamiz`,
          t0 + i * 60_000,
          t0 + i * 60_000,
        );
      }
    })();

    const sid = crypto.randomBytes(24).toString('base64url');
    db.prepare('INSERT INTO sessions (id_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run(
      crypto.createHash('sha256').update(sid).digest('hex'),
      demo,
      Date.now(),
      Date.now(),
    );
    const cookie = `dx_session=${sid}`;
    // Bahor Market is open round the clock and demo is connected to it.
    const store = (
      db
        .prepare("SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = 'bahor_market'")
        .get() as { id: number }
    ).id;
    const body = JSON.stringify({ store_id: store, member_user_id: demo });
    const checkIn = await once(new http.Agent(), port, cookie, {
      name: 'check-in',
      method: 'POST',
      path: '/api/membership_visits.php?action=check_in',
      body,
      type: 'application/json',
    });
    if (!checkIn) throw new Error('check-in for the benchmark failed');

    const baseline: Route = {
      name: 'GET /api/server_info.php (baseline)',
      method: 'GET',
      path: '/api/server_info.php',
    };
    const routes: Route[] = [
      {
        name: 'POST heartbeat',
        method: 'POST',
        path: '/api/membership_visits.php?action=heartbeat',
        body,
        type: 'application/json; charset=UTF-8',
      },
      {
        name: `POST fetch_messages (${CONVERSATION} msgs)`,
        method: 'POST',
        path: '/chat/api/fetch_messages.php',
        body: `id=${tarlon}`,
        type: 'application/x-www-form-urlencoded; charset=UTF-8',
      },
    ];
    for (const r of [baseline, ...routes]) await run(port, cookie, r, WARMUP, TIME_LIMIT_MS);

    const base = await run(port, cookie, baseline, REQUESTS, TIME_LIMIT_MS);
    const results = [base];
    for (const r of routes) results.push(await run(port, cookie, r, REQUESTS, TIME_LIMIT_MS));

    const pad = (s: string, n: number) => s.padEnd(n);
    const num = (v: number, d = 0) => v.toFixed(d).padStart(9);
    console.log(
      `Loopback, ${CONCURRENCY} concurrent keep-alive connections, up to ${REQUESTS} requests or ${TIME_LIMIT_MS / 1000} s per route`,
    );
    console.log(`Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? '?'})\n`);
    console.log(
      `${pad('route', 42)}${'requests'.padStart(9)}${'failed'.padStart(7)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'req/s ×'.padStart(9)}${'p99 ×'.padStart(9)}`,
    );
    for (const r of results) {
      console.log(
        `${pad(r.name, 42)}${String(r.done).padStart(9)}${String(r.failed).padStart(7)}${num(r.rps)}${num(r.p50, 2)}${num(r.p99, 2)}${num(r.rps / base.rps, 2)}${num(r.p99 / base.p99, 2)}`,
      );
    }
    console.log('\n× = ratio to the baseline route of the same run (req/s: lower is slower; p99: higher is slower).');
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// The load generator, run as a process of its own so that it never shares the server's event loop.
// Input: one JSON job as the first argument. Output: one JSON result line on standard output.
import http from 'node:http';

export interface LoadJob {
  port: number;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  connections: number;
  durationMs: number;
}

export interface LoadResult {
  done: number;
  failed: number;
  seconds: number;
  /** Every request's time in ms, so that the results of several loaders merge exactly. */
  latencies: number[];
}

function once(agent: http.Agent, job: LoadJob): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port: job.port, agent, method: job.method, path: job.path, headers: job.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          resolve(res.statusCode === 200 && Buffer.concat(chunks).includes('"success":true'));
        });
      },
    );
    req.on('error', () => resolve(false));
    req.end(job.body);
  });
}

async function run(job: LoadJob): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const latencies: number[] = [];
  let failed = 0;
  const start = process.hrtime.bigint();
  const deadline = Date.now() + job.durationMs;
  const worker = async () => {
    while (Date.now() < deadline) {
      const t0 = process.hrtime.bigint();
      const ok = await once(agent, job);
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (!ok) failed += 1;
    }
  };
  await Promise.all(Array.from({ length: job.connections }, worker));
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  agent.destroy();
  return { done: latencies.length, failed, seconds, latencies: latencies.map((l) => Math.round(l * 1000) / 1000) };
}

run(JSON.parse(process.argv[2] ?? '{}') as LoadJob).then(
  (result) => process.stdout.write(JSON.stringify(result) + '\n'),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

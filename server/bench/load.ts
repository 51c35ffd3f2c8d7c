// The load generator, run as a process of its own so that it never shares the server's event loop.
// Input: one JSON job as the first argument. Output: one JSON result line on standard output.
import crypto from 'node:crypto';
import http from 'node:http';

export interface LoadJob {
  port: number;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  connections: number;
  durationMs: number;
  /**
   * Each request's JSON body gets captcha fields of its own (a token works once), signed with `secret`;
   * loader `index` of `stride` makes tokens no other loader makes.
   */
  captcha?: { secret: string; index: number; stride: number };
}

/** The n-th captcha answer of this loader, as the app makes one. */
function captchaFields(c: NonNullable<LoadJob['captcha']>, n: number, startS: number) {
  const a = 3 + (n % 25);
  const b = 2 + (Math.floor(n / 25) % 20);
  const at = startS - (Math.floor(n / 500) * c.stride + c.index);
  const digest = crypto
    .createHash('sha256')
    .update(`${a}:+:${b}:${a + b}:${at}:${c.secret}`)
    .digest('hex');
  return { captcha_token: `qdv:${a}|+|${b}|${at}|${digest}`, captcha_answer: String(a + b) };
}

export interface LoadResult {
  done: number;
  failed: number;
  seconds: number;
  /** Every request's time in ms, so that the results of several loaders merge exactly. */
  latencies: number[];
}

function once(agent: http.Agent, job: LoadJob, body: string | undefined): Promise<boolean> {
  const headers =
    body === undefined ? job.headers : { ...job.headers, 'Content-Length': String(Buffer.byteLength(body)) };
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port: job.port, agent, method: job.method, path: job.path, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          resolve(res.statusCode === 200 && Buffer.concat(chunks).includes('"success":true'));
        });
      },
    );
    req.on('error', () => resolve(false));
    req.end(body);
  });
}

async function run(job: LoadJob): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const latencies: number[] = [];
  let failed = 0;
  const start = process.hrtime.bigint();
  const deadline = Date.now() + job.durationMs;
  const startS = Math.floor(Date.now() / 1000);
  let serial = 0;
  const bodyOf = (): string | undefined => {
    if (!job.captcha || job.body === undefined) return job.body;
    return JSON.stringify({ ...JSON.parse(job.body), ...captchaFields(job.captcha, serial++, startS) });
  };
  const worker = async () => {
    while (Date.now() < deadline) {
      const t0 = process.hrtime.bigint();
      const ok = await once(agent, job, bodyOf());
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

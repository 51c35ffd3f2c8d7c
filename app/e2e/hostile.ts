// A hostile server of our own on loopback: it sits between the browser build and
// the membership server, passes everything through, and answers the requests a
// rule picks (by path and action) the way a broken server, proxy or line would.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net, { type Socket } from 'node:net';
import path from 'node:path';

export type HostileMode =
  /** HTTP 500 with an HTML error page; the server is not asked. */
  | 'html 500'
  /** HTTP 200 with an HTML page (a captive portal, a proxy's page); the server is not asked. */
  | 'html 200'
  /** The server's reply cut in half, with a clean end. */
  | 'truncated'
  /** HTTP 200, JSON type, no body; the server is not asked. */
  | 'empty'
  /** The server's reply with "success" as the text "true". */
  | 'success as text'
  /** The server's reply without "data" and "result". */
  | 'data missing'
  /** The server's reply with "data" null. */
  | 'data null'
  /** Every member inside "data" of another JSON type: numbers as words, objects as lists, texts as lists. */
  | 'wrong types'
  /** No answer at all for 30 seconds, then the connection closes. */
  | 'stall'
  /** The connection is reset as soon as the request has arrived. */
  | 'reset'
  /** The server's reply padded to 5 MB. */
  | 'huge'
  /** The server's reply sent in small pieces over 20 seconds. */
  | 'trickle'
  /** The server's reply streamed on as it comes, at most 512 KB a second; it breaks off when the server goes. */
  | 'slow';

export interface HostileRule {
  /** The request path without its query, e.g. "/api/auth.php", or a pattern for several. */
  path: string | RegExp;
  /** The "action" of the query, the JSON body or the form body; any action when absent. */
  action?: string;
  mode: HostileMode;
}

export interface HostileServer {
  /** The origin to open the app at. */
  url: string;
  /** Replaces the rules; a request takes the first rule it matches. */
  use(...rules: HostileRule[]): void;
  /** Every request passes through unchanged again. */
  clear(): void;
  /** How many requests each mode has answered so far. */
  hits(mode?: HostileMode): number;
  /** Connections held open by a stall or a trickle right now. */
  holding(): number;
  /** Paths (with action) of every API request seen, in order. */
  seen(): string[];
  close(): Promise<void>;
}

export const STALL_MS = 40_000;
export const TRICKLE_MS = 20_000;
const HUGE_BYTES = 5 * 1024 * 1024;
const SLOW_BYTES_PER_S = 512 * 1024;

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';
const HTML_200 =
  '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><form><h1>Sign in to the network</h1><input name="code"></form></body></html>';

/** The action a request names in its query or body. */
export function actionOf(url: string, body: string): string {
  const query = new URL(url, 'http://x').searchParams.get('action');
  if (query) return query;
  const json = /"action"\s*:\s*"([^"]*)"/.exec(body);
  if (json) return json[1];
  const form = /(?:^|&)action=([^&]*)/.exec(body);
  return form ? decodeURIComponent(form[1].replace(/\+/g, ' ')) : '';
}

const WORDS = ["o'n ikki", 'besh', 'yuz', 'nol'];

/** A value of another JSON type than the one given. */
function otherType(value: unknown, at: number): unknown {
  if (typeof value === 'number') return WORDS[at % WORDS.length];
  if (typeof value === 'string') return [value];
  if (typeof value === 'boolean') return value ? 'ha' : "yo'q";
  if (value === null) return {};
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), otherType(v, i)]));
  return Object.values(membersOfOtherType(value) as Record<string, unknown>);
}

/** Keeps the container (an object stays an object, a list of rows stays a list) and turns each member. */
function membersOfOtherType(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map((row, i) =>
      typeof row === 'object' && row !== null && !Array.isArray(row) ? membersOfOtherType(row) : otherType(row, i),
    );
  }
  if (typeof value !== 'object' || value === null) return otherType(value, 0);
  return Object.fromEntries(Object.entries(value).map(([k, v], i) => [k, otherType(v, i)]));
}

/** The server's JSON object changed by `change`; anything else is handed on as it came. */
function reshape(body: Buffer, change: (o: Record<string, unknown>) => Record<string, unknown>): Buffer {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return body;
    return Buffer.from(JSON.stringify(change(value as Record<string, unknown>)), 'utf8');
  } catch {
    return body;
  }
}

const RESHAPES: Partial<Record<HostileMode, (o: Record<string, unknown>) => Record<string, unknown>>> = {
  'success as text': (o) => ({ ...o, success: o.success === true ? 'true' : String(o.success) }),
  'data missing': ({ data: _data, result: _result, ...rest }) => rest,
  'data null': (o) => ({ ...o, data: null }),
  'wrong types': (o) => ({ ...o, data: membersOfOtherType(o.data ?? o.result ?? {}) }),
  huge: (o) => {
    const text = JSON.stringify(o);
    return { ...o, padding: 'x'.repeat(Math.max(0, HUGE_BYTES - text.length - 16)) };
  },
};

/** Starts a hostile server in front of `target` (the membership server's origin). */
export async function startHostileServer(target: string, port = 0): Promise<HostileServer> {
  const upstream = new URL(target);
  let rules: HostileRule[] = [];
  const hits = new Map<HostileMode, number>();
  const seen: string[] = [];
  const held = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = req.url ?? '/';
      const pathname = new URL(url, 'http://x').pathname;
      const action = actionOf(url, body.toString('utf8'));
      if (pathname.endsWith('.php')) seen.push(action ? `${pathname} ${action}` : pathname);
      const rule = rules.find(
        (r) =>
          (typeof r.path === 'string' ? r.path === pathname : r.path.test(pathname)) &&
          (r.action === undefined || r.action === action),
      );
      if (rule) hits.set(rule.mode, (hits.get(rule.mode) ?? 0) + 1);

      const answer = (status: number, type: string, text: string) => {
        res.writeHead(status, { 'content-type': type, 'content-length': String(Buffer.byteLength(text)) });
        res.end(text);
      };
      switch (rule?.mode) {
        case 'html 500':
          return answer(500, 'text/html; charset=utf-8', HTML_500);
        case 'html 200':
          return answer(200, 'text/html; charset=utf-8', HTML_200);
        case 'empty':
          return answer(200, 'application/json', '');
        case 'reset':
          req.socket.resetAndDestroy();
          return;
        case 'stall':
          held.add(req.socket);
          later(STALL_MS, () => {
            held.delete(req.socket);
            req.socket.destroy();
          });
          return;
        default:
          break;
      }

      const headers = { ...req.headers, host: upstream.host };
      // Same-origin requests as a deployment behind this address would send them.
      if (headers.origin) headers.origin = upstream.origin;
      if (headers.referer) headers.referer = upstream.origin + new URL(headers.referer).pathname;
      // A reply we change must come whole and plain.
      if (rule) delete headers['accept-encoding'];
      const out = http.request(
        { hostname: upstream.hostname, port: upstream.port, path: url, method: req.method, headers },
        (reply) => {
          if (!rule) {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
            return;
          }
          if (rule.mode === 'slow') {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            held.add(req.socket);
            res.on('close', () => held.delete(req.socket));
            reply.on('data', (c: Buffer) => {
              reply.pause();
              res.write(c);
              later(Math.ceil((c.length / SLOW_BYTES_PER_S) * 1000), () => reply.resume());
            });
            reply.on('end', () => res.end());
            // The server went away mid-body: so does the reply.
            reply.on('aborted', () => res.destroy());
            reply.on('error', () => res.destroy());
            return;
          }
          const parts: Buffer[] = [];
          reply.on('data', (c: Buffer) => parts.push(c));
          reply.on('end', () => {
            let full: Buffer = Buffer.concat(parts);
            const change = RESHAPES[rule.mode];
            if (change) full = reshape(full, change);
            const replyHeaders = { ...reply.headers };
            delete replyHeaders['transfer-encoding'];
            if (rule.mode === 'truncated') full = full.subarray(0, Math.floor(full.length / 2));
            res.writeHead(reply.statusCode ?? 200, { ...replyHeaders, 'content-length': String(full.length) });
            if (rule.mode !== 'trickle') {
              res.end(full);
              return;
            }
            const pieces = 40;
            const size = Math.max(1, Math.ceil(full.length / pieces));
            let at = 0;
            const next = () => {
              if (res.destroyed) return;
              const piece = full.subarray(at, at + size);
              at += size;
              if (at >= full.length) res.end(piece);
              else {
                res.write(piece);
                later(TRICKLE_MS / pieces, next);
              }
            };
            held.add(req.socket);
            res.on('close', () => held.delete(req.socket));
            later(TRICKLE_MS / pieces, next);
          });
        },
      );
      out.on('error', () => res.destroy());
      out.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${bound}`,
    use(...next) {
      rules = next;
    },
    clear() {
      rules = [];
    },
    hits(mode) {
      if (mode) return hits.get(mode) ?? 0;
      let n = 0;
      for (const v of hits.values()) n += v;
      return n;
    },
    holding: () => held.size,
    seen: () => [...seen],
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        for (const s of held) s.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Every request of the server's API: what "no network" takes away while the page itself stays loaded. */
export const ALL_API = /^\/(api|chat)\//;

export interface RestartableServer {
  url: string;
  /** Stops the server (SIGTERM, as a deployment restarts it) and starts it again on the same port and data. */
  restart(downMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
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

/** A membership server of its own (on `dataDir`) that a journey can restart mid-way. */
export async function startRestartableServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<RestartableServer> {
  const root = path.resolve(__dirname, '..', '..');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  const launch = async () => {
    child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        NODE_ENV: 'development',
        ...env,
      },
      stdio: 'ignore',
    });
    for (let attempt = 0; attempt < 600; attempt += 1) {
      if (child.exitCode !== null) throw new Error(`the server stopped (exit ${child.exitCode})`);
      try {
        await (await fetch(`${url}/api/server_info.php`)).arrayBuffer();
        return;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw new Error(`the server did not answer at ${url}`);
  };
  const stop = async () => {
    const running = child;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((r) => running.once('exit', r));
    running.kill('SIGTERM');
    await exited;
  };
  await launch();
  return {
    url,
    async restart(downMs = 0) {
      await stop();
      if (downMs > 0) await new Promise((r) => setTimeout(r, downMs));
      await launch();
    },
    stop,
  };
}

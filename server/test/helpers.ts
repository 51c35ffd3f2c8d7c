/*
 * Runs the whole app inside the test process on a loopback port and gives tests a client to talk
 * to it. A test starts a server, builds a client on its url, and signs in either through the login
 * action or by a session written straight to the database; from then on the client's cookies carry
 * the session. The lookups turn seeded usernames into ids for request bodies. Each started server
 * has to be closed, which also removes its database and data folder.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuildOptions, type BuiltServer } from '../src/app';
import { loadConfig } from '../src/config';
import { freshTestDatabase } from './testDatabase';

export interface TestServer extends BuiltServer {
  url: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /**
   * Stops the server and deletes its data; nothing of it can be read afterwards.
   */
  close(): Promise<void>;
}

/** A seeded server on a free loopback port with its own temporary data folder. */
export async function startTestServer(
  env: Record<string, string> = {},
  options: Pick<BuildOptions, 'logger' | 'logStream'> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-test-'));
  const database = await freshTestDatabase();
  // Added to the real time at each reading, so the server's clock keeps running and advance only
  // shifts it. Code that calls Date.now itself, such as the default time in captchaFields, does
  // not move with it.
  let offset = 0;
  // The caller's env is spread last, so a test can replace any value here, NODE_ENV included.
  const config = loadConfig({
    PORT: '0',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    NODE_ENV: 'test',
    ...(database ? { DATABASE_URL: database.url } : {}),
    ...env,
  });
  const built = await buildServer({ ...options, config, now: () => Date.now() + offset });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; that is
  // why the url is built afterwards.
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    ...built,
    url: `http://127.0.0.1:${port}`,
    advance(ms: number) {
      offset += ms;
    },
    // The order matters: the app must let go of its database and files before they are dropped and
    // deleted.
    async close() {
      await built.app.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * What a client call gives back. json is undefined when the body does not parse, so a test can
 * still show text in its failure message.
 */
export interface Reply {
  status: number;
  headers: Headers;
  json: any;
  text: string;
}

/** An HTTP client that keeps cookies the way the app does. */
export class Client {
  /**
   * Open to other code on purpose of use: sessionFor puts a session cookie in here directly.
   */
  cookies = new Map<string, string>();
  /** `from`: a loopback address of 127.0.0.0/8 to send from, so a test can play several callers. */
  constructor(
    private base: string,
    private from?: string,
  ) {}

  /**
   * Sends one request with the kept cookies and takes over those the reply sets. If both json and
   * form are given, json wins; with neither, no body is sent.
   */
  async request(
    method: string,
    pathAndQuery: string,
    body?: { json?: unknown; form?: Record<string, string> },
  ): Promise<Reply> {
    const headers: Record<string, string> = {
      'User-Agent': 'TovaluOneApp/1.0.07 (Android)',
      Accept: 'application/json',
    };
    if (this.cookies.size) headers.Cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    let payload: string | undefined;
    if (body?.json !== undefined) {
      headers['Content-Type'] = 'application/json; charset=UTF-8';
      payload = JSON.stringify(body.json);
    } else if (body?.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      payload = new URLSearchParams(body.form).toString();
    }
    const res = this.from
      ? await requestFrom(this.from, this.base + pathAndQuery, method, headers, payload)
      : await fetch(this.base + pathAndQuery, { method, headers, body: payload });
    // Attributes such as Path or Expires are ignored, so a cookie goes only when its value is
    // empty or 'deleted': "dx_session=deleted; Path=/" removes dx_session. A pair without a name
    // is skipped.
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (!value || value === 'deleted') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const text = await res.text();
    let json: any = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, json, text };
  }

  get(pathAndQuery: string, params: Record<string, string> = {}): Promise<Reply> {
    // Parameters join a query that is already there: '/a?x=1' with { y: '2' } becomes
    // '/a?x=1&y=2'. Without parameters the path is sent unchanged.
    const qs = new URLSearchParams(params).toString();
    const sep = pathAndQuery.includes('?') ? '&' : '?';
    return this.request('GET', qs ? pathAndQuery + sep + qs : pathAndQuery);
  }
  post(pathAndQuery: string, json: unknown): Promise<Reply> {
    return this.request('POST', pathAndQuery, { json });
  }
  postForm(pathAndQuery: string, form: Record<string, string>): Promise<Reply> {
    return this.request('POST', pathAndQuery, { form });
  }
}

/** One request sent from a chosen local address (fetch cannot pick one), answered as a fetch Response. */
function requestFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const out = new Headers();
        // Node gives set-cookie as an array. Appending its entries one by one keeps them apart, so
        // getSetCookie in the client works as it does with fetch.
        for (const [name, value] of Object.entries(res.headers)) {
          for (const v of Array.isArray(value) ? value : [value ?? '']) out.append(name, v);
        }
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers: out }));
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Shared by all callers in the process, so two clients do not get the same question in a row.
 */
let captchaSerial = 0;

/** Captcha fields as the app makes them, signed with the server's shared text; a new question each call (a token works once). */
export function captchaFields(
  secret = 'qdv2026',
  at = Math.floor(Date.now() / 1000),
): { captcha_token: string; captcha_answer: string } {
  // a runs from 3 to 27 and b moves on after each 25 calls, from 2 to 21: n = 26 gives 4 + 3 = 7.
  // A pair returns after 500 calls, and the token then still differs if the second in `at` does.
  const n = captchaSerial++;
  const a = 3 + (n % 25);
  const b = 2 + (Math.floor(n / 25) % 20);
  const answer = a + b;
  const digest = crypto.createHash('sha256').update(`${a}:+:${b}:${answer}:${at}:${secret}`).digest('hex');
  return { captcha_token: `qdv:${a}|+|${b}|${at}|${digest}`, captcha_answer: String(answer) };
}

/** Signs the client in through the login action; throws when the server refuses. */
export async function signIn(client: Client, login: string, password: string): Promise<any> {
  // Fresh captcha fields go with each attempt, so calling this repeatedly does not reuse a token.
  const reply = await client.post('/api/auth.php', { action: 'login', login, password, ...captchaFields() });
  if (!reply.json?.success) throw new Error(`sign-in refused: ${reply.text}`);
  return reply.json;
}

/** Gives the client a server session for the member directly, without the sign-in flow. */
export async function sessionFor(server: TestServer, client: Client, userId: number): Promise<void> {
  // The table holds only the SHA-256 of the id, while the client keeps the id itself as its
  // cookie. Both times come from the server's clock, so a session made after advance is not
  // already old.
  const id = crypto.randomBytes(24).toString('base64url');
  const now = server.ctx.now();
  await server.ctx.db.run('INSERT INTO sessions (id_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)', [
    crypto.createHash('sha256').update(id).digest('hex'),
    userId,
    now,
    now,
  ]);
  client.cookies.set('dx_session', id);
}

/** The id of the member with this username (without "@"). */
export async function userId(server: TestServer, username: string): Promise<number> {
  // A missing row throws at once, rather than letting an undefined id travel into a request and
  // fail somewhere less clear.
  const row = (await server.ctx.db.get('SELECT id FROM users WHERE username = ?', [username])) as
    { id: number } | undefined;
  if (!row) throw new Error(`no member @${username}`);
  return row.id;
}

/** The id of the store whose account has this username. */
export async function storeIdOf(server: TestServer, username: string): Promise<number> {
  // Gives the id of the store row, which is not the id of the account that owns it.
  const row = (await server.ctx.db.get(
    'SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = ?',
    [username],
  )) as { id: number } | undefined;
  if (!row) throw new Error(`no store @${username}`);
  return row.id;
}

/*
 * Exercises publishing app builds, the update check and the build downloads against a live test
 * server, then crediting a member's card from the command line. The commands run in this process
 * with the server's own config, and their effects are read back over HTTP or from the database.
 * The release tests share one server and need their written order: the first expects no releases,
 * and later ones count on 1.0.08 and 1.0.10 being published already.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import { publishReleaseCommand, topupCommand } from '../src/cli/adminCommands';
import { compareVersions, formatBytes } from '../src/domain/releases';
import { Client, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let anon: Client;
let builds: string;

const check = (version: string) => anon.get('/api/update.php', { action: 'check_update', type: 'one', version });

/**
 * Random contents give the later hash and byte comparisons their worth: a different file of the
 * same size would not match.
 */
function build(name: string, bytes: number): string {
  const file = path.join(builds, name);
  fs.writeFileSync(file, crypto.randomBytes(bytes));
  return file;
}

before(async () => {
  server = await startTestServer();
  anon = new Client(server.url);
  builds = fs.mkdtempSync(path.join(server.ctx.config.dataDir, 'builds-'));
  mock.method(console, 'log', () => {});
  mock.method(console, 'error', () => {});
});
after(() => server.close());

describe('check_update and publish-release', () => {
  test('a fresh server offers nothing, and says so in the form the app reads', async () => {
    // The leading zero has to come back untouched: 1.0.7 is the same version by number but a
    // different text.
    const r = await check('1.0.07');
    assert.equal(r.json.success, true);
    assert.equal(r.json.data.has_update, false);
    // The app offers an update whenever this text differs from its own.
    assert.equal(r.json.data.version, '1.0.07');
  });

  test('a published build is offered with every key, and its file is served whole', async () => {
    const file = build('app-release.apk', 70_000);
    const code = await publishReleaseCommand(
      [
        file,
        '--version',
        '1.0.08',
        '--changelog',
        'Yangi aksiyalar sahifasi',
        '--changelog',
        'Xatolar tuzatildi\nTezroq ishga tushish',
        '--force',
      ],
      server.ctx.config,
    );
    assert.equal(code, 0);
    const d = (await check('1.0.07')).json.data;
    assert.equal(d.has_update, true);
    assert.equal(d.version, '1.0.08');
    // Two `--changelog` flags give three entries, since the newline inside the second one splits
    // it.
    assert.deepEqual(d.changelog, ['Yangi aksiyalar sahifasi', 'Xatolar tuzatildi', 'Tezroq ishga tushish']);
    assert.equal(d.force_update, true);
    assert.equal(d.size, 70_000);
    // 70000 / 1024 is 68.36, shown as a whole number of KB.
    assert.equal(d.size_formatted, '68 KB');
    assert.match(d.filename, /^[a-z0-9._-]+\.apk$/);
    assert.ok(d.download_url.startsWith('http') && d.download_url.endsWith(`/releases/${d.filename}`));
    const res = await fetch(`${server.url}/releases/${d.filename}`, {
      headers: { 'User-Agent': 'TovaluOneApp/1.0.07 (Android-update)' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-length'), '70000');
    const body = Buffer.from(await res.arrayBuffer());
    assert.equal(crypto.createHash('sha256').update(body).digest('hex'), d.sha256);
    assert.ok(body.equals(fs.readFileSync(file)));
  });

  test('versions compare part by part as numbers; a skipped required build stays required', async () => {
    assert.equal(await publishReleaseCommand([build('b.apk', 1000), '--version', '1.0.10'], server.ctx.config), 0);
    // Published last but lower than 1.0.10, so neither the publishing order nor a text comparison,
    // where 9 sorts after 1, may pick the newest build.
    assert.equal(await publishReleaseCommand([build('c.apk', 1000), '--version', '1.0.9'], server.ctx.config), 0);
    // Client version, then the expected `has_update`, `version` and `force_update`. 1.0.07 is
    // forced although 1.0.10 was published without `--force`, because 1.0.08 in between was
    // required; a client on 1.0.08 already has that build. 1.1 is ahead of every release and gets
    // its own version back.
    const cases: [string, boolean, string, boolean | undefined][] = [
      ['1.0.07', true, '1.0.10', true],
      ['1.0.08', true, '1.0.10', false],
      ['1.0.9', true, '1.0.10', false],
      ['1.0.10', false, '1.0.10', undefined],
      ['1.1', false, '1.1', undefined],
    ];
    for (const [client, hasUpdate, version, force] of cases) {
      const d = (await check(client)).json.data;
      assert.deepEqual([d.has_update, d.version, d.force_update], [hasUpdate, version, force], client);
    }
  });

  test('refuses a duplicate version, a malformed version or type, and a missing file', async () => {
    const file = build('d.apk', 10);
    await assert.rejects(publishReleaseCommand([file, '--version', '1.0.10'], server.ctx.config), /already published/);
    await assert.rejects(publishReleaseCommand([file, '--version', '1.0.x'], server.ctx.config), /Version/);
    await assert.rejects(
      publishReleaseCommand([file, '--version', '2.0', '--type', '../x'], server.ctx.config),
      /Type/,
    );
    await assert.rejects(
      publishReleaseCommand([path.join(builds, 'none.apk'), '--version', '2.0'], server.ctx.config),
      /file/,
    );
    // Leaving out `--version` resolves to exit code 2, while the refusals above reject the
    // promise.
    assert.equal(await publishReleaseCommand([file], server.ctx.config), 2);
  });

  test('only recorded builds are served, never other files', async () => {
    fs.writeFileSync(path.join(server.ctx.config.releasesDir, 'stray.apk'), 'x');
    // In the two climbing paths the slashes are encoded, so `fetch` does not resolve the `..`
    // itself and the server receives the path as written.
    for (const p of [
      '/releases/stray.apk',
      '/releases/..%2F..%2Ftovalu.sqlite',
      '/releases/%2e%2e%2ftovalu.sqlite',
      '/releases/tovalu.sqlite',
    ]) {
      const res = await fetch(server.url + p);
      assert.equal(res.status, 404, p);
    }
  });

  test('sizes are worded like the app words them', () => {
    // The unit is chosen before rounding: 1048575 is one byte short of a MB, so it stays in KB and
    // rounds up to 1024.
    const cases: [number, string][] = [
      [1023, '1023 B'],
      [1024, '1 KB'],
      [1048575, '1024 KB'],
      [1048576, '1.0 MB'],
      [5452595, '5.2 MB'],
    ];
    for (const [n, text] of cases) assert.equal(formatBytes(n), text);
    assert.equal(compareVersions('1.0.10', '1.0.9'), 1);
    assert.equal(compareVersions('1.0', '1.0.0'), 0);
  });
});

describe('topup', () => {
  const balance = async () =>
    (
      (await server.ctx.db.get(
        "SELECT balance_tiyin AS b FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = 'tarlon'",
      )) as { b: number }
    ).b;

  test('adds a balance_topup row and the exact amount', async () => {
    const before = await balance();
    assert.equal(await topupCommand(['@tarlon', '1500.50'], server.ctx.config), 0);
    assert.equal(await balance(), before + 150050);
    const row = await server.ctx.db.get('SELECT type, amount_tiyin FROM card_transactions ORDER BY id DESC LIMIT 1');
    // Strict `deepEqual` also compares prototypes; the spread turns the row into a plain object
    // first.
    assert.deepEqual({ ...(row as object) }, { type: 'balance_topup', amount_tiyin: 150050 });
  });

  test('refuses amounts that are not a positive sum, and unknown members', async () => {
    const before = await balance();
    // A bad amount gives code 2, an unknown member code 1. 1.005 is refused because its third
    // decimal is finer than one tiyin.
    for (const amount of ['12,5', '-3', '0', '1.005', 'abc']) {
      assert.equal(await topupCommand(['@tarlon', amount], server.ctx.config), 2, amount);
    }
    assert.equal(await topupCommand(['@nobody_here', '100'], server.ctx.config), 1);
    assert.equal(await balance(), before);
  });
});

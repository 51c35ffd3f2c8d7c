/*
 * Turns the arguments of two admin commands into database work: publishing an app build and adding
 * money to a member's card. Both sort their arguments with the same small parser and return exit
 * code 2 for bad usage before a database is opened. Past that point the work runs in a try block
 * whose finally closes the database, so a failure still releases it and then reaches the caller as
 * a rejection.
 */
import path from 'node:path';
import type { ServerConfig } from '../config';
import { cardOfUser } from '../data/cards';
import { openDatabase } from '../data/db';
import { userIdByUsername } from '../data/users';
import { topUp } from '../domain/ledger';
import { parseSum, sumText } from '../domain/money';
import { formatBytes, publishRelease } from '../domain/releases';
import { announcedOrigin } from './announcedOrigin';

interface Parsed {
  positional: string[];
  options: Map<string, string[]>;
  flags: Set<string>;
}

/**
 * Only names listed in `valued` take a value; other `--` names become flags. Values collect in
 * order under their name, so callers read `[0]` for a single-valued option and the first one given
 * wins.
 */
function parseArgs(args: string[], valued: string[]): Parsed {
  const parsed: Parsed = { positional: [], options: new Map(), flags: new Set() };
  for (let i = 0; i < args.length; i += 1) {
    const a = args[i];
    if (a.startsWith('--')) {
      // Splits at the first "=" only: `--note=a=b` gives "note" and "a=b". Without "=", `inline`
      // is undefined and the next argument is consumed; `--note=` keeps its empty value.
      const [name, inline] = a.slice(2).split(/=(.*)/s, 2);
      if (valued.includes(name)) {
        const value = inline ?? args[++i];
        if (value === undefined) throw new Error(`--${name} needs a value`);
        parsed.options.set(name, [...(parsed.options.get(name) ?? []), value]);
      } else {
        parsed.flags.add(name);
      }
    } else {
      parsed.positional.push(a);
    }
  }
  return parsed;
}

const PUBLISH_USAGE =
  'Usage: npm run server -- publish-release FILE --version 1.0.08 --changelog "What is new" [--changelog "..."] [--force] [--type one]';

/** Copies a build into the releases folder and offers it to the apps of its type. */
export async function publishReleaseCommand(args: string[], config: ServerConfig): Promise<number> {
  const a = parseArgs(args, ['version', 'changelog', 'type']);
  const file = a.positional[0];
  const version = a.options.get('version')?.[0];
  if (!file || !version || a.positional.length > 1) {
    console.error(PUBLISH_USAGE);
    return 2;
  }
  // Repeated options and line breaks inside one both make separate entries: "A", a blank line and
  // " B", then a second option "C", give A, B, C. No option gives an empty list.
  const changelog = (a.options.get('changelog') ?? [])
    .flatMap((c) => c.split(/\r?\n/))
    .map((l) => l.trim())
    .filter(Boolean);
  const db = await openDatabase(config);
  try {
    const row = await publishRelease(db, config, {
      // Relative to where the command was typed: npm runs scripts from the package's folder.
      file: path.resolve(process.env.INIT_CWD ?? process.cwd(), file),
      version,
      type: a.options.get('type')?.[0] ?? 'one',
      changelog,
      force: a.flags.has('force'),
      at: Date.now(),
    });
    const { origin, guessed } = await announcedOrigin(config, db);
    console.log(
      `Published ${row.type} ${row.version} (${formatBytes(row.size)}, sha256 ${row.sha256})` +
        `${row.force_update ? ', required' : ''}: ${origin}/releases/${row.filename}`,
    );
    if (guessed) {
      console.error(
        `No running server found for ${config.dataDir}: the link assumes HOST and PORT of this command. ` +
          'The apps get the address their server announces (PUBLIC_ORIGIN sets it).',
      );
    }
    return 0;
  } finally {
    await db.close();
  }
}

/**
 * In tiyin, 100 to the sum: 10,000,000,000 tiyin is 100 million sum, itself still accepted.
 */
const TOPUP_MAX_TIYIN = 100_000_000 * 100;

/** Adds money to a member's card for demos: one "balance_topup" row. */
export async function topupCommand(args: string[], config: ServerConfig): Promise<number> {
  const a = parseArgs(args, ['note']);
  const [who, amountText] = a.positional;
  const amount = amountText === undefined ? null : parseSum(amountText);
  if (!who || amount === null || a.positional.length !== 2) {
    console.error(
      'Usage: npm run server -- topup @username AMOUNT [--note "..."]   (AMOUNT in sum, up to two decimals)',
    );
    return 2;
  }
  if (amount <= 0 || amount > TOPUP_MAX_TIYIN) {
    console.error(`The amount must be above 0 and at most ${sumText(TOPUP_MAX_TIYIN)} sum`);
    return 2;
  }
  const username = who.replace(/^@/, '');
  const db = await openDatabase(config);
  try {
    const user = await userIdByUsername(db, username);
    // `topUp` runs only for a member who was found; a false result from it is reported below as a
    // missing card, with exit code 1.
    const done =
      user !== null &&
      (await topUp(db, user, amount, a.options.get('note')?.[0] ?? "Administrator tomonidan to'ldirildi", Date.now()));
    if (user === null || !done) {
      console.error(user !== null ? `@${username} has no card` : `No member @${username}`);
      return 1;
    }
    // Read again after the top-up, so the printed balance includes the new amount.
    const balance = (await cardOfUser(db, user))?.balance_tiyin ?? 0;
    console.log(`@${username}: +${sumText(amount)} UZS, balance ${sumText(balance)} UZS`);
    return 0;
  } finally {
    await db.close();
  }
}

// The data both benchmark servers get in their own temporary databases, over the demo
// seed: 500 more open stores, and a conversation of 1 000 messages between @demo and one
// more member.
import path from 'node:path';
import Database from 'better-sqlite3';
import { appCaptchaSecret } from './phone.mjs';

/** Stores added to each benchmark server's own database, over the demo seed. */
export const BENCH_STORES = 500;
/** Messages of the bench's conversation. */
export const BENCH_MESSAGES = 1000;
/** Who @demo talks to in it, as the chat list names them. */
export const BENCH_PARTNER = 'Bench Suhbatdosh';
/** Its oldest and newest message texts. */
export const FIRST_MESSAGE = 'Bench xabar 1';
export const LAST_MESSAGE = `Bench xabar ${BENCH_MESSAGES}`;

/** The servers answer one search with every store (the normal cap is 50), and check captchas as the app signs them. */
export const BENCH_SERVER_ENV = { STORE_SEARCH_LIMIT: '600', CAPTCHA_SECRET: appCaptchaSecret() };

const CATEGORIES = ['Oziq-ovqat', 'Kiyim-kechak', 'Elektronika', 'Dorixona', 'Kafe va restoran', 'Sport', 'Kitoblar'];
const DISTRICTS = ['Chilonzor tumani', 'Yunusobod tumani', 'Mirobod tumani', 'Olmazor tumani', 'Sergeli tumani'];
// Lines of a few lengths, so that the messages are of a few heights, as in a real conversation.
const TAILS = [
  '',
  ', ertaga gaplashamiz',
  ": bugun do'konga boraman, sut va non olib kelaman. Yana nima kerak bo'lsa yozib qo'y",
  ' 🙂',
  ". Keshbek kartaga tushdi, rahmat! Keyingi haftada yana o'sha do'konga boramizmi? U yerda chegirmalar ko'p ekan",
];

function seedStores(db) {
  const user = db.prepare("INSERT INTO users (username, name, password_hash, role) VALUES (?, ?, 'x', 'store')");
  const store = db.prepare(
    `INSERT INTO stores (user_id, name, category, region_code, district, address, phone, rating, reviews_count,
       cashback_rate, aliases, created_at)
     VALUES (?, ?, ?, 'UZ-TK', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 1; i <= BENCH_STORES; i += 1) {
    const name = `Bench Do'kon ${i}`;
    const userId = Number(user.run(`bench_store_${i}`, name).lastInsertRowid);
    store.run(
      userId,
      name,
      CATEGORIES[i % CATEGORIES.length],
      DISTRICTS[i % DISTRICTS.length],
      `Bench ko'chasi, ${i}`,
      `+998 71 ${String(100 + (i % 900)).padStart(3, '0')} 00 00`,
      // Below the demo stores, so the bench rows follow them in the list.
      3 + (i % 15) / 10,
      i * 3,
      1 + (i % 8) / 2,
      i % 3 === 0 ? JSON.stringify([`bench${i}`, `b${i}`]) : '[]',
      Date.now(),
    );
  }
}

/** 1 000 messages, the newest a minute ago, 15 minutes apart (about ten days of them), all read. */
function seedConversation(db) {
  const demo = db.prepare("SELECT id FROM users WHERE username = 'demo'").get();
  if (!demo) throw new Error('no @demo in the bench database');
  const [first, last] = BENCH_PARTNER.split(' ');
  const partner = Number(
    db
      .prepare("INSERT INTO users (username, name, surname, password_hash) VALUES ('bench_suhbat', ?, ?, 'x')")
      .run(first, last).lastInsertRowid,
  );
  const message = db.prepare(
    'INSERT INTO chat_messages (sender_id, receiver_id, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  for (let i = 1; i <= BENCH_MESSAGES; i += 1) {
    const at = now - 60_000 - (BENCH_MESSAGES - i) * 15 * 60_000;
    const mine = i % 3 === 0;
    const text = i === 1 || i === BENCH_MESSAGES ? `Bench xabar ${i}` : `Bench xabar ${i}${TAILS[i % TAILS.length]}`;
    message.run(mine ? demo.id : partner, mine ? partner : demo.id, text, at, at);
  }
}

/** The same stores and conversation in every database. */
export function seedBench(dataDir) {
  const db = new Database(path.join(dataDir, 'tovalu.sqlite'), { fileMustExist: true });
  try {
    db.transaction(() => {
      seedStores(db);
      seedConversation(db);
    })();
  } finally {
    db.close();
  }
}

/*
 * Fills the chat tables of the demo database from two constant tables, one of direct conversations
 * and one of groups. Ages in minutes become timestamps relative to ctx.now(), so the talk looks
 * recent whenever the seed runs. Usernames are resolved through the ids map the caller passes in,
 * which must already hold each participant, stores such as bahor_market included. Lines are
 * inserted one by one, oldest first; direct ones get a read time or stay unread, group ones are
 * passed none.
 */
import type { AppContext } from '../context';
import { addGroupMember, insertGroup, insertMessage } from '../data/chat';
import { DAY, type SeedIds } from './members';

const MIN = 60 * 1000;

/**
 * A larger minutesAgo is an older line: 95 was sent before 93.
 */
type Line = [minutesAgo: number, from: string, text: string];

/**
 * Lines may stand in any order, as seedChat sorts them; in the first chat the six-day-old lines
 * follow the three-day-old ones.
 */
const DIRECT_CHATS: [string, string, Line[], number][] = [
  // [member, other, lines, how many of the other's last lines are still unread by the member]
  [
    'demo',
    'tarlon',
    [
      [3 * 24 * 60, 'tarlon', 'Salom! Ertaga Bahor Marketga boramizmi?'],
      [3 * 24 * 60 - 5, 'demo', 'Salom, ha boraman. Soat nechada?'],
      [3 * 24 * 60 - 9, 'tarlon', 'Soat 18:00 da. Sut mahsulotlariga 15% chegirma bor ekan'],
      [6 * 24 * 60, 'tarlon', "250 000 so'm yubordim, qarzimni uzdim 🙂"],
      [6 * 24 * 60 - 2, 'demo', 'Rahmat, keldi!'],
      [95, 'tarlon', 'Bugun Lazzat choyxonasida osh bormi, bilasanmi?'],
      [93, 'tarlon', 'Juma oshi kodi JUMAOSH ekan'],
    ],
    2,
  ],
  [
    'demo',
    'bahor_market',
    [
      [2 * 24 * 60, 'demo', 'Assalomu alaykum, Samarqand olmasi qachon keladi?'],
      [2 * 24 * 60 - 30, 'bahor_market', 'Va alaykum assalom! Ertaga ertalab yangi partiya keladi.'],
      [2 * 24 * 60 - 32, 'demo', 'Rahmat!'],
      [300, 'bahor_market', 'Hurmatli mijoz, hafta oxiri sut mahsulotlariga 15% chegirma: BAHOR15'],
    ],
    1,
  ],
  [
    'demo',
    'zovirudez',
    [
      [20 * 24 * 60, 'zovirudez', "Tovalu One'ga xush kelibsiz! Savollaringiz bo'lsa, shu yerda yozing."],
      [20 * 24 * 60 - 60, 'demo', 'Rahmat! Keshbek qachon tushadi?'],
      [20 * 24 * 60 - 64, 'zovirudez', "Keshbek xariddan so'ng darhol kartangizga qo'shiladi."],
    ],
    0,
  ],
  [
    'demo',
    'malika',
    [
      [20 * 24 * 60 + 10, 'malika', '80 000 yubordim, kino chiptasi uchun'],
      [20 * 24 * 60, 'demo', 'Oldim, rahmat Malika!'],
      [2 * 24 * 60, 'malika', 'Yangi qahvaxona ochilibdi, shanba kuni boramizmi?'],
    ],
    0,
  ],
  [
    'tarlon',
    'lazzat_choyxona',
    [
      [4 * 24 * 60, 'tarlon', "Juma kuni 6 kishilik joy band qilsa bo'ladimi?"],
      [4 * 24 * 60 - 15, 'lazzat_choyxona', 'Albatta, soat nechaga band qilaylik?'],
    ],
    0,
  ],
];

/**
 * The first name in members becomes the creator of the group, so the list must not be empty.
 */
const GROUPS: [title: string, kind: string, members: string[], lines: Line[]][] = [
  [
    "Do'stlar davrasi",
    'group',
    ['demo', 'tarlon', 'malika', 'jasur'],
    [
      [26 * 60, 'malika', 'Shanba kuni Registonga boramizmi?'],
      [25 * 60, 'jasur', 'Men tayyorman!'],
      [24 * 60, 'tarlon', 'Poyezd chiptalarini olaman, Afrosiyob soat 8:00 da'],
      [23 * 60, 'demo', "Zo'r, men ham boraman"],
      [80, 'malika', "Registon Suvenirda ipak ro'mollarga 25% chegirma bor ekan"],
      [75, 'jasur', 'IPAK25 kodi bilan'],
    ],
  ],
  [
    'Tovalu Hamjamiyati',
    'forum',
    ['demo', 'tarlon', 'malika', 'jasur', 'nodira', 'zovirudez'],
    [
      [10 * 24 * 60, 'zovirudez', 'Hamjamiyatga xush kelibsiz! Bu yerda yangiliklar va aksiyalar haqida yozamiz.'],
      [7 * 24 * 60, 'zovirudez', "Yangi hamkor: Farg'ona Atlas — 4% keshbek"],
      [5 * 24 * 60, 'nodira', "Marg'ilondagi do'koni juda yaxshi, tavsiya qilaman"],
      [2 * 24 * 60, 'tarlon', "P2P o'tkazmalar endi bir zumda tushyapti, rahmat!"],
      [
        600,
        'zovirudez',
        "Eslatma: seans do'kondan chiqqanda yopilishi kerak, aks holda 5 daqiqadan so'ng avtomatik yopiladi.",
      ],
    ],
  ],
];

/** @demo's conversations with members and stores (some unread), and the two groups. */
export async function seedChat(ctx: AppContext, ids: SeedIds): Promise<void> {
  const db = ctx.db;
  const now = ctx.now();
  // The cast hides a missing name: an unknown username gives undefined here, not an error.
  const id = (username: string) => ids.get(username) as number;
  for (const [member, other, lines, unread] of DIRECT_CHATS) {
    // Sorts a copy, so the constant keeps its order. The copy holds the same tuple objects, which
    // the lookup in unreadSet relies on.
    const sorted = [...lines].sort((a, b) => b[0] - a[0]);
    const theirs = sorted.filter((l) => l[1] === other);
    // With five lines from tarlon and unread 2, slice(3) keeps those 95 and 93 minutes old. An
    // unread of 0 slices at the very end and gives an empty set, where a negative index of 0 would
    // take every line.
    const unreadSet = new Set(theirs.slice(theirs.length - unread));
    for (const line of sorted) {
      const [ago, from, content] = line;
      const to = from === member ? other : member;
      const at = now - ago * MIN;
      // A read line counts as read one minute after it was sent. The member's own lines are never
      // in unreadSet, so they always get a read time.
      await insertMessage(
        db,
        id(from),
        { receiver: id(to), group: null },
        content,
        at,
        unreadSet.has(line) ? null : at + MIN,
      );
    }
  }
  for (const [title, kind, members, lines] of GROUPS) {
    // Sixty days is well before the oldest group line, ten days back, so the group and its
    // memberships predate every message.
    const groupId = await insertGroup(db, title, kind, id(members[0]), now - 60 * DAY);
    for (const u of members) await addGroupMember(db, groupId, id(u), now - 60 * DAY);
    for (const [ago, from, content] of [...lines].sort((a, b) => b[0] - a[0])) {
      await insertMessage(db, id(from), { receiver: null, group: groupId }, content, now - ago * MIN);
    }
  }
}

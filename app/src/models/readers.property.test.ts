/*
 * Feeds generated JSON to the record readers and checks rules that must hold for whatever arrives,
 * instead of fixed examples. A table gives each reader its name, the member names worth generating
 * and a call with its other arguments fixed; two properties then run over the whole table. Later
 * tests cover list replies, regions, records that are stored and read back, and update offers, and
 * some of them borrow key lists from the table by position.
 */
import * as fc from 'fast-check';
import { listInput, malformedFields, numbersAsText, objectWith, readerInput, RUNS } from '../testing/jsonArbitraries';
import { ActiveVisit } from './ActiveVisit';
import { CatalogProduct } from './CatalogProduct';
import { readChatMessages } from './ChatMessage';
import { matchUsername, readChatThreads } from './ChatThread';
import { DexoCard } from './DexoCard';
import { DexoTransaction } from './DexoTransaction';
import { GateStatus } from './GateStatus';
import { Promotion } from './Promotion';
import { PublicProfile } from './PublicProfile';
import { Store } from './Store';
import { isNewerVersion, readUpdateInfo } from './UpdateInfo';
import { User } from './User';
import { UzRegion } from './UzRegion';

/**
 * A fixed present. The numbers-as-texts property reads one input twice and compares the results,
 * so a moving clock could make equal reads differ. Months count from 0 here, so 2 is March.
 */
const NOW = new Date(Date.UTC(2025, 2, 1, 12, 0, 0));

interface Reader {
  name: string;
  /**
   * Generated inputs draw on these names; a member the reader uses but this list omits is hardly
   * ever exercised.
   */
  keys: readonly string[];
  /** Members read as exact JSON values (flags, lists), where 1 and "1" may differ by design. */
  exact?: readonly string[];
  /**
   * A list result is checked row by row, a single record directly; see problemsOf.
   */
  read(json: unknown): object | object[];
}

/**
 * Order matters: later tests take readers[0] for User, readers[4] for Store and readers[9] for
 * UpdateInfo. Add new entries at the end, or those tests will generate another record's members
 * and test little.
 */
const readers: Reader[] = [
  {
    name: 'User',
    keys: [
      'id',
      'username',
      'full_name',
      'name',
      'phone',
      'email',
      'role',
      'profile_picture',
      'avatar',
      'referral_code',
    ],
    read: (j) => User.fromJson(j),
  },
  {
    name: 'DexoCard',
    keys: [
      'id',
      'card_number',
      'number',
      'balance',
      'card_tier',
      'tier',
      'tier_name',
      'card_holder_name',
      'holder_name',
      'is_blocked',
      'status',
    ],
    exact: ['is_blocked'],
    read: (j) => DexoCard.fromJson(j),
  },
  {
    name: 'DexoTransaction',
    keys: ['title', 'note', 'store_name', 'amount', 'type', 'created_at', 'date', 'description'],
    read: (j) => DexoTransaction.fromJson(j),
  },
  {
    name: 'ActiveVisit',
    keys: ['visit_id', 'store_id', 'store_name', 'check_in'],
    read: (j) => ActiveVisit.fromJson(j, () => NOW),
  },
  {
    name: 'Store',
    keys: [
      'id',
      'store_name',
      'name',
      'username',
      'nft_aliases',
      'display_usernames',
      'category',
      'location',
      'address',
      'phone',
      'rating',
      'reviews_count',
      'status',
      'image_url',
      'logo',
      'cashback_rate',
    ],
    read: (j) => Store.fromJson(j),
  },
  {
    name: 'CatalogProduct',
    keys: ['name', 'sale_price', 'quantity', 'unit'],
    read: (j) => CatalogProduct.fromJson(j),
  },
  {
    name: 'Promotion',
    keys: [
      'id',
      'store_id',
      'store_name',
      'title',
      'description',
      'discount_percent',
      'valid_until',
      'code',
      'image_url',
    ],
    read: (j) => Promotion.fromJson(j),
  },
  {
    name: 'PublicProfile',
    keys: [
      'id',
      'username',
      'full_name',
      'name',
      'bio',
      'dexo_id',
      'card_tier',
      'is_verified',
      'verified',
      'rating',
      'reviews_count',
      'stores',
      'member_since',
      'phone',
      'email',
    ],
    exact: ['is_verified', 'verified'],
    read: (j) => PublicProfile.fromJson(j),
  },
  {
    name: 'GateStatus',
    keys: ['status', 'message', 'store_name'],
    read: (j) => GateStatus.fromReply(true, 'Xatolik', j, 12),
  },
  {
    name: 'UpdateInfo',
    keys: [
      'has_update',
      'latest_version',
      'version',
      'download_url',
      'apk_url',
      'size',
      'size_formatted',
      'sha256',
      'changelog',
      'force_update',
      'filename',
      'app_update',
    ],
    exact: ['has_update', 'force_update', 'changelog'],
    // A null result means there is no update record. The empty object replaces it so that both
    // table properties still get an object to inspect and compare.
    read: (j) => readUpdateInfo(j, 'http://127.0.0.1:8080', '1.0.07') ?? {},
  },
  {
    name: 'chat messages',
    keys: ['id', 'sender_id', 'full_name', 'username', 'content', 'created_at'],
    // This reader takes a list, so a lone generated value is wrapped as its only row; generated
    // objects thus reach the row code too.
    read: (j) => readChatMessages(Array.isArray(j) ? j : [j], 7),
  },
  {
    name: 'chat threads',
    keys: ['contacts', 'groups', 'forum_groups'],
    read: (j) => readChatThreads(j, NOW),
  },
];

/** A record's fields as they would be written out (dates as ISO texts, -0 as 0). */
const written = (record: object): unknown => JSON.parse(JSON.stringify({ ...record }));

/**
 * Names each row by its index, such as "chat messages[2]", so a failure shows which one is
 * malformed. An empty list has no problems and passes.
 */
function problemsOf(result: object | object[], name: string): string[] {
  return Array.isArray(result)
    ? result.flatMap((r, i) => malformedFields(r, `${name}[${i}]`))
    : malformedFields(result, name);
}

describe.each(readers)('$name reader', ({ name, keys, exact = [], read }) => {
  test('reads any JSON value into a well-formed record without throwing', () => {
    fc.assert(
      fc.property(readerInput(keys), (json) => {
        // Comparing with an empty list, not testing a length, makes a failure print the problems
        // themselves.
        expect(problemsOf(read(json), name)).toEqual([]);
      }),
      RUNS,
    );
  });

  test('reads numbers sent as texts as it reads the numbers', () => {
    fc.assert(
      fc.property(objectWith(keys), (json) => {
        // Both reads start from the same generated object, so any difference comes from the form
        // of its numbers. The names in exact go along because those members are allowed to differ.
        expect(read(numbersAsText(json, exact))).toEqual(read(json));
      }),
      RUNS,
    );
  });
});

describe('list replies', () => {
  test('chat threads keep only rows with an id of at least 1', () => {
    const row = (key: string) => objectWith([key, 'title', 'full_name', 'last_message', 'last_message_time']);
    // No key is required, so replies with one list or with neither are generated as well.
    const data = fc.record(
      { contacts: fc.array(row('user_id'), { maxLength: 4 }), groups: fc.array(row('group_id'), { maxLength: 4 }) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(data, (d) => {
        for (const t of readChatThreads(d, NOW)) {
          expect(Number.isSafeInteger(t.id) && t.id >= 1).toBe(true);
          // Only groups are held to an unread count of 0; a contact's count is not checked here.
          if (t.isGroup) expect(t.unreadCount).toBe(0);
        }
      }),
      RUNS,
    );
  });

  test('a contact is matched only by its own username, whatever the list holds', () => {
    fc.assert(
      fc.property(listInput(['username', 'user_id']), fc.string({ maxLength: 6 }), (contacts, name) => {
        const found = matchUsername({ contacts }, name);
        // No match is accepted without question, so this property catches wrong matches but not
        // missed ones.
        if (found === null) return;
        expect(typeof found).toBe('string');
        const rows = Array.isArray(contacts) ? contacts : [];
        // The matched name must belong to some row, letter case aside: "ALI" answers "ali". A row
        // without a username counts as "", so it can account for an empty name only. When contacts
        // is not a list there are no rows, and any match fails.
        expect(
          rows.some(
            (c) =>
              typeof c === 'object' &&
              c !== null &&
              !Array.isArray(c) &&
              String((c as Record<string, unknown>).username ?? '').toLowerCase() === name.toLowerCase(),
          ),
        ).toBe(true);
      }),
      RUNS,
    );
  });
});

describe('regions', () => {
  // A districts member that is there but not a list is a broken reply: the reader
  // says so by throwing and the regions service falls back to its cache.
  test('a region reads into a record, or throws a TypeError only for districts that are not a list', () => {
    fc.assert(
      fc.property(readerInput(['code', 'name', 'districts']), (json) => {
        // An array or scalar has no districts member to be broken, so for these the reader must
        // return a record and not throw.
        const raw =
          typeof json === 'object' && json !== null && !Array.isArray(json)
            ? (json as Record<string, unknown>).districts
            : undefined;
        // Null and undefined count as absent, not broken; a text, number or object in that place
        // is broken.
        const broken = raw !== undefined && raw !== null && !Array.isArray(raw);
        if (broken) {
          expect(() => UzRegion.fromJson(json)).toThrow(TypeError);
          return;
        }
        const region = UzRegion.fromJson(json);
        expect(malformedFields(region, 'UzRegion')).toEqual([]);
        // Blank names must not survive reading; a region with no districts passes.
        expect(region.districts.every((d) => d.trim() !== '')).toBe(true);
      }),
      RUNS,
    );
  });

  test('a cached region reads back as the same region', () => {
    fc.assert(
      fc.property(
        readerInput(['code', 'name']),
        fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 5 }),
        (json, districts) => {
          // Arrays and scalars become an empty object, because spreading a text or an array would
          // add its items under index keys. The generated districts come after the spread and are
          // always a list, so this test never meets the TypeError case.
          const base = typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
          const region = UzRegion.fromJson({ ...base, districts });
          expect(written(UzRegion.fromJson(region.toJson()))).toEqual(written(region));
        },
      ),
      RUNS,
    );
  });
});

describe('records kept on the phone read back unchanged', () => {
  test('the stored member', () => {
    fc.assert(
      fc.property(readerInput(readers[0].keys), (json) => {
        const user = User.fromJson(json);
        // The raw input is read once first, so two records are compared, not a record with its raw
        // reply. The trip through JSON text turns -0 into 0, which toEqual tells apart, hence the
        // written form on both sides.
        expect(written(User.fromJson(JSON.parse(JSON.stringify(user.toJson()))))).toEqual(written(user));
      }),
      RUNS,
    );
  });

  test('the stored open visit, its check-in time to the millisecond', () => {
    // Invalid dates are excluded because they have no ISO text to store.
    const checkIn = fc.date({
      min: new Date('2000-01-01T00:00:00Z'),
      max: new Date('2099-12-31T23:59:59Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(readerInput(['visit_id', 'store_id', 'store_name']), checkIn, (json, when) => {
        const base = typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
        // With check_in cleared, the visit takes its time from the clock passed in, which is how
        // the generated moment gets into the record.
        const visit = ActiveVisit.fromJson({ ...base, check_in: undefined }, () => when);
        // The second read gets a different clock on purpose: if the stored time were lost or
        // unreadable, NOW would appear in its place and the comparison would fail.
        const again = ActiveVisit.fromJson(JSON.parse(JSON.stringify(visit.toJson())), () => NOW);
        expect(written(again)).toEqual(written(visit));
        expect(again.checkInTime.getTime()).toBe(when.getTime());
      }),
      RUNS,
    );
  });

  test('a store handed to its page reads as the store that was listed', () => {
    fc.assert(
      fc.property(readerInput(readers[4].keys), (json) => {
        // Inputs that read as a closed store end the run as a pass, so the round trip is tested
        // only on those that read as open.
        const store = Store.fromJson(json);
        // Only open stores are listed, and the page form writes "is_open" where the list reads "status".
        if (!store.isOpen) return;
        expect(written(Store.fromJson(JSON.parse(JSON.stringify(store.toJson()))))).toEqual(written(store));
      }),
      RUNS,
    );
  });
});

test('an update is offered only for a later version, with an absolute address and a checkable digest', () => {
  fc.assert(
    fc.property(readerInput(readers[9].keys), fc.constantFrom('1.0.07', '2.0', '1.0.6'), (json, running) => {
      const info = readUpdateInfo(json, 'http://127.0.0.1:8080', running);
      if (!info) return;
      // Checked in one direction only: an offer implies a later version, but a later version
      // without an offer is allowed.
      if (info.hasUpdate) expect(isNewerVersion(info.version, running)).toBe(true);
      expect(info.downloadUrl === '' || info.downloadUrl.startsWith('http')).toBe(true);
      // The group is optional, so the digest is either empty or exactly 64 lowercase hex digits;
      // one in capitals may not come through unchanged.
      expect(info.sha256).toMatch(/^([0-9a-f]{64})?$/);
      expect(Number.isSafeInteger(info.sizeBytes) && info.sizeBytes >= 0).toBe(true);
    }),
    RUNS,
  );
});

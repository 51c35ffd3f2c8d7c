/*
 * Checks how an open visit is read from the phone's store and from the server, how it is written
 * back, and how a gate reply becomes a yes or no. The two readers treat gaps differently: the
 * stored form fills in defaults, while the server form gives null when no visit is named. The
 * clock is passed in, so the fallback check-in moments are exact.
 */
import { ActiveVisit } from './ActiveVisit';
import { GateStatus } from './GateStatus';

/**
 * Months count from 0, so this is 1 March 2025, 08:00 in the local zone.
 */
const NOW = new Date(2025, 2, 1, 8, 0, 0);

// Ids may be numeric text, but 'x' and 1.5 both read as 0. A time without a zone is local; with a
// trailing Z it is taken as UTC. Digits past the millisecond are cut, so .123456 gives 123.
test.each([
  [
    'full record',
    { visit_id: 17, store_id: 5, store_name: 'Makro', check_in: '2025-03-01T14:05:09.123' },
    [17, 5, 'Makro', new Date(2025, 2, 1, 14, 5, 9, 123)],
  ],
  ['ids as text', { visit_id: '17', store_id: '5' }, [17, 5, "Do'kon", NOW]],
  ['ids not numbers', { visit_id: 'x', store_id: 1.5 }, [0, 0, "Do'kon", NOW]],
  [
    'microseconds are read to the millisecond',
    { check_in: '2025-03-01T14:05:09.123456' },
    [0, 0, "Do'kon", new Date(2025, 2, 1, 14, 5, 9, 123)],
  ],
  ['check_in unparsable', { check_in: 'yesterday' }, [0, 0, "Do'kon", NOW]],
  [
    'check_in with a zone is that instant',
    { check_in: '2025-03-01T14:05:09Z' },
    [0, 0, "Do'kon", new Date(Date.UTC(2025, 2, 1, 14, 5, 9))],
  ],
])('ActiveVisit.fromJson: %s', (_n, json, [visitId, storeId, storeName, time]) => {
  const v = ActiveVisit.fromJson(json, () => NOW);
  expect([v.visitId, v.storeId, v.storeName, v.checkInTime.getTime()]).toEqual([
    visitId,
    storeId,
    storeName,
    (time as Date).getTime(),
  ]);
});

// The stored time has no zone and is read back as local time, so writing and reading must use the
// same convention. The 7 ms catch missing padding: it must be written .007, not .7.
test('the stored form has its keys in order and reads back to the same visit', () => {
  const visit = new ActiveVisit(17, 5, 'Makro', new Date(2025, 2, 1, 14, 5, 9, 7));
  const json = visit.toJson();
  // Comparing the text rather than the object is what pins the order of the keys.
  expect(JSON.stringify(json)).toBe(
    '{"visit_id":17,"store_id":5,"store_name":"Makro","check_in":"2025-03-01T14:05:09.007"}',
  );
  expect(ActiveVisit.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(visit);
});

// With a successful envelope, a missing status allows entry but a present one must be exactly
// 'ok', so 'OK' refuses. A failed envelope refuses even when the data says 'ok', and a list is not
// accepted as data. Without a store name, the id 4 passed below gives "Do'kon #4".
test.each([
  ['empty data object', true, 'Ochiq', {}, [true, 'Ochiq', "Do'kon #4"]],
  [
    'status ok with names',
    true,
    '',
    { status: 'ok', message: 'Xush kelibsiz', store_name: 'Makro' },
    [true, 'Xush kelibsiz', 'Makro'],
  ],
  ['ok in capitals refuses', true, 'm', { status: 'OK' }, [false, 'm', "Do'kon #4"]],
  ['closed', true, 'm', { status: 'closed', message: 'Yopiq' }, [false, 'Yopiq', "Do'kon #4"]],
  ['failed envelope', false, "Do'kon topilmadi", { status: 'ok' }, [false, "Do'kon topilmadi", "Do'kon #4"]],
  ['data a list', true, 'm', [], [false, 'm', "Do'kon #4"]],
])('GateStatus.fromReply: %s', (_n, success, message, data, [allowed, msg, name]) => {
  const g = GateStatus.fromReply(success as boolean, message as string, data, 4);
  expect([g.allowed, g.message, g.storeName]).toEqual([allowed, msg, name]);
});

// The visit id decides whether there is a visit; the store id, name and moment may be missing. In
// the second row '7' and '3' become numbers, the name is built from the store id, and the moment
// is the passed clock's 1000 ms.
test.each<[string, unknown, [number, number, string, number] | null]>([
  [
    'the open visit, its moment with a zone',
    { visit_id: 55, store_id: 12, store_name: 'Makro', checked_in_at: '2026-12-20T09:00:00.000Z' },
    [55, 12, 'Makro', Date.parse('2026-12-20T09:00:00.000Z')],
  ],
  ['ids as text, no name and no moment', { visit_id: '7', store_id: '3' }, [7, 3, "Do'kon #3", 1_000]],
  ['no visit id: no visit', { store_id: 3 }, null],
  ['data null: no visit', null, null],
  ['data a list: no visit', [55], null],
])('ActiveVisit.fromServer: %s', (_n, data, expected) => {
  const v = ActiveVisit.fromServer(data, () => new Date(1_000));
  // `v &&` lets a null result through as null, so the rows without a visit compare directly with
  // their expected null.
  expect(v && [v.visitId, v.storeId, v.storeName, v.checkInTime.getTime()]).toEqual(expected);
});

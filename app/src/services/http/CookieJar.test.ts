/*
 * Drives CookieJar with a clock moved by hand, so expiry is checked without waiting. Each test
 * makes a fresh jar, mostly fills it with Set-Cookie text through apply, and reads it back through
 * headerFor, which filters by path, or through get and entries, which do not.
 */
import { CookieJar } from './CookieJar';

const ORIGIN = 'http://srv';
/**
 * Jars read this variable at each call, so moving it ages cookies already stored. It is put back
 * before each test, or one test's shift would carry into the next.
 */
let now = Date.parse('2026-06-01T12:00:00Z');
const jar = () => new CookieJar(() => now);

beforeEach(() => {
  now = Date.parse('2026-06-01T12:00:00Z');
});

describe('lifetime', () => {
  test('Max-Age counts from when the reply came, and a cookie past it is no longer sent', () => {
    const j = jar();
    j.apply('dx_session=s1; Max-Age=60; Path=/', ORIGIN + '/api/auth.php');
    expect(j.headerFor(ORIGIN + '/api/x.php')).toBe('dx_session=s1');
    now += 59_000;
    expect(j.get('dx_session')).toBe('s1');
    // Exactly 60 seconds after the reply: a cookie is dropped at the very moment it expires, not
    // one tick later.
    now += 1_000;
    expect(j.headerFor(ORIGIN + '/api/x.php')).toBe('');
    expect(j.entries()).toEqual([]);
  });

  test.each([
    ['Max-Age=0', 'a=1; Max-Age=0'],
    ['a negative Max-Age', 'a=1; Max-Age=-1'],
    ['an Expires in the past', 'a=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('%s removes the cookie', (_name, header) => {
    const j = jar();
    j.set('a', 'old');
    j.apply(header, ORIGIN + '/');
    expect(j.get('a')).toBeUndefined();
  });

  test('Expires in the future keeps the cookie until then; Max-Age wins over it', () => {
    const j = jar();
    // The comma after the first GMT starts a new cookie because "b=" follows; the commas after
    // "Mon" belong to dates. So a lasts until 13:00:00 and b, by its Max-Age, until 12:00:10.
    j.apply(
      'a=1; Expires=Mon, 01 Jun 2026 13:00:00 GMT, b=2; Expires=Mon, 01 Jun 2026 13:00:00 GMT; Max-Age=10',
      ORIGIN + '/',
    );
    expect(j.entries()).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    now += 11_000;
    expect(j.entries()).toEqual([['a', '1']]);
    now += 3_600_000;
    expect(j.entries()).toEqual([]);
  });

  test('an unreadable Expires is ignored: the cookie lasts while the app runs', () => {
    const j = jar();
    j.apply('a=1; Expires=someday', ORIGIN + '/');
    now += 365 * 86_400_000;
    expect(j.get('a')).toBe('1');
  });
});

describe('paths', () => {
  // A prefix must end at a slash: "/api" covers "/api/auth.php" but not "/apix/auth.php". The
  // query added to each request plays no part in the match.
  test.each([
    ['/', '/chat/api/send_message.php', true],
    ['/api', '/api/auth.php', true],
    ['/api', '/api', true],
    ['/api', '/apix/auth.php', false],
    ['/api/', '/api/auth.php', true],
    ['/chat/api', '/api/auth.php', false],
  ])('a cookie with Path=%s goes to %s: %p', (path, requestPath, sent) => {
    const j = jar();
    j.apply(`c=1; Path=${path}`, ORIGIN + '/');
    expect(j.headerFor(ORIGIN + requestPath + '?action=x')).toBe(sent ? 'c=1' : '');
  });

  test('without a Path the cookie belongs to the directory of the request that set it', () => {
    const j = jar();
    j.apply('c=1', ORIGIN + '/chat/api/fetch_contacts.php?search=a');
    expect(j.headerFor(ORIGIN + '/chat/api/send_message.php')).toBe('c=1');
    expect(j.headerFor(ORIGIN + '/api/auth.php')).toBe('');
    // The remember token is read whatever its path.
    expect(j.get('c')).toBe('1');
  });
});

test('jar order is first-set order; a header of several cookies is split only at cookie boundaries', () => {
  const j = jar();
  j.apply('z=1, a=2; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT, tags=x,y', ORIGIN + '/');
  // Setting z again changes its value but keeps its place in the Map, so it still comes before a.
  j.apply('z=3', ORIGIN + '/');
  expect(j.headerFor(ORIGIN + '/')).toBe('z=3; a=2; tags=x,y');
});

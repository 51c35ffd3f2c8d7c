/*
 * Checks the form encoder, the merging of parameters into a path's query, and the reading of a
 * path out of a URL. The expected strings are exact, because all three functions lean on the
 * platform's URL classes and a different implementation could encode differently.
 */
import { Platform } from 'react-native';
import { encodePairs, pathOf, withQuery } from './encoding';

test("on Android URL and URLSearchParams are the ones Expo installs, so these tests run the phone's own", () => {
  const byExpo = (g: unknown) => (g as Record<symbol, unknown>)[Symbol.for('expo.builtin')] === true;
  expect([byExpo(URL), byExpo(URLSearchParams)]).toEqual(Platform.OS === 'android' ? [true, true] : [false, false]);
});

describe('form and query encoding', () => {
  // A lone surrogate has no UTF-8 form, so U+FFFD goes out in its place, as the bytes EF BF BD.
  test.each<[string, [string, string][], string]>([
    ['space as +, reserved marks escaped', [['q', "a b&c=d+e!'()~"]], 'q=a+b%26c%3Dd%2Be%21%27%28%29%7E'],
    ['the four marks left as they are', [['m', '*-._']], 'm=*-._'],
    ['uzbek letters and an emoji as UTF-8', [['t', 'oʻ👍']], 't=o%CA%BB%F0%9F%91%8D'],
    ['a lone high surrogate as U+FFFD', [['search', 'ab\uD83D']], 'search=ab%EF%BF%BD'],
    ['a lone low surrogate in a name as U+FFFD', [['\uDC4D', 'x']], '%EF%BF%BD=x'],
    [
      'pairs in order, empty values kept',
      [
        ['b', ''],
        ['a', '1'],
      ],
      'b=&a=1',
    ],
  ])('%s', (_case, pairs, encoded) => {
    expect(encodePairs(pairs)).toBe(encoded);
  });

  // With no params the path comes back untouched, even a malformed %ZZ. With params the query is
  // parsed and written anew: action keeps its place but takes the new value, a bare flag becomes
  // "flag=", and the #top fragment is dropped.
  test.each<[string, Record<string, string>, string]>([
    ['/a.php', {}, '/a.php'],
    ['/a.php?x=%ZZ', {}, '/a.php?x=%ZZ'],
    ['/a.php', { q: '@ali\uD800' }, '/a.php?q=%40ali%EF%BF%BD'],
    ['/a.php?action=x&keep=a+b', { action: 'y', q: 'z' }, '/a.php?action=y&keep=a+b&q=z'],
    ['/a.php?flag&action=x#top', { n: '1' }, '/a.php?flag=&action=x&n=1'],
    ['/a.php?a=%E2%80%94', { b: '2' }, '/a.php?a=%E2%80%94&b=2'],
  ])('%s with %p is %s', (path, params, url) => {
    expect(withQuery(path, params)).toBe(url);
  });

  test.each([
    ['http://h:8080/api/auth.php?action=login#x', '/api/auth.php'],
    ['http://h:8080', '/'],
    ['/api/chat.php?x=1', '/api/chat.php'],
    ['http://[broken', '/'],
  ])('the path of %s is %s', (url, path) => {
    expect(pathOf(url)).toBe(path);
  });
});

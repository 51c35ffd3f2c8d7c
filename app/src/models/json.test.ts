/*
 * Checks the JSON readers, mostly against one shared object whose members cover the shapes a reply
 * may hold, then checks what counts as an object. The reader calls sit inside the table, so they
 * run while it is built and each test only compares a finished value.
 */
import { asObject, readBool, readInt, readNum, readText } from './json';

const o = { id: '42', n: 7, f: 2.5, s: ' 12 ', e: '', z: null, t: true, bad: 'abc', obj: { a: 1 } };

// A reader that threw here would stop the whole file from loading instead of failing one row.
// Member f has the text form "2.5", which is no whole number, so readInt gives -1 and does not cut
// it to 2.
test.each([
  ['text from a number', readText(o, 'n', 'd'), '7'],
  ['null falls through to the next key', readText(o, ['z', 'id'], 'd'), '42'],
  ['missing keys give the default', readText(o, ['nope', 'z'], 'd'), 'd'],
  ['an empty text counts as present', readText(o, ['e', 'id'], 'd'), ''],
  ['boolean as text', readText(o, 't', 'd'), 'true'],
  ['object as JSON text', readText(o, 'obj', 'd'), '{"a":1}'],
  ['int from text', readInt(o, 'id'), 42],
  ['int from a number', readInt(o, 'n'), 7],
  ['int tolerates blanks', readInt(o, 's'), 12],
  ['int from a fraction is the default', readInt(o, 'f', -1), -1],
  ['int from letters is the default', readInt(o, 'bad'), 0],
  ['int from an empty text is the default', readInt(o, 'e', 5), 5],
  ['num from a fraction', readNum(o, 'f'), 2.5],
  ['num from text', readNum({ v: '1e3' }, 'v'), 1000],
  ['num from letters is the default', readNum(o, 'bad', 9), 9],
  ['bool from true', readBool(o, 't'), true],
  ['bool from "1"', readBool({ v: '1' }, 'v'), true],
  ['bool from "false"', readBool({ v: 'false' }, 'v', true), false],
  ['bool from letters is the default', readBool(o, 'bad', true), true],
  ['readers on a non-object give the default', readText([1, 2], '0', 'd'), 'd'],
])('%s', (_name, actual, expected) => {
  expect(actual).toEqual(expected);
});

test.each([
  [{ a: 1 }, true],
  [[1], false],
  [null, false],
  ['x', false],
])('asObject(%p) is an object: %p', (value, isObject) => {
  expect(asObject(value) !== null).toBe(isObject);
});

/*
 * Feeds recipientUsername a table of typed texts, one test per row. Outer blanks and a single
 * leading "@" drop off; 40 letters still make a name, 41 give null.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { recipientUsername } from '../src/domain/p2p';

const cases: [string, string | null][] = [
  ['@tarlon', 'tarlon'],
  ['  @tarlon ', 'tarlon'],
  ['tarlon', 'tarlon'],
  ['@ali.v_1', 'ali.v_1'],
  ['@' + 'a'.repeat(40), 'a'.repeat(40)],
  ['@' + 'a'.repeat(41), null],
  ['9860 1234 5678 9012', null],
  ['@@tarlon', null],
  ['@', null],
  ['', null],
  ['@ali-v', null],
  ['@tar lon', null],
  ['@алишер', null],
];

for (const [text, username] of cases) {
  test(`the recipient ${JSON.stringify(text)} names ${username === null ? 'no one' : username}`, () => {
    assert.equal(recipientUsername(text), username);
  });
}

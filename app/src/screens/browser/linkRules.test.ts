/*
 * Pins down which addresses load, go to the system or are blocked, and which ones earn the green
 * lock.
 */
import { decideLink, isSecurePage } from './linkRules';

test.each([
  ['https://one.tovalu.uz/one/?u=ali', 'load'],
  ['http://127.0.0.1:8080/terms/', 'load'],
  ['HTTPS://Example.com', 'load'],
  ['https://t.me.example.com/x', 'load'],
  ['https://t.me@evil.example/x', 'load'],
  ['tel:+998901234567', 'system'],
  ['TEL:+998901234567', 'system'],
  ['mailto:help@tovalu.uz', 'system'],
  ['https://t.me/tovalu_one', 'system'],
  ['https://T.ME:443/tovalu_one', 'system'],
  ['http://t.me/tovalu_one', 'system'],
  ['https://user@t.me/x', 'system'],
  ['intent://scan/#Intent;scheme=zxing;end', 'block'],
  ['file:///data/data/uz.tovalu.one/files/x', 'block'],
  ['content://media/external/1', 'block'],
  ['javascript:alert(1)', 'block'],
  [' JavaScript:alert(1)', 'block'],
  ['java\tscript:alert(1)', 'block'],
  ['data:text/html,<b>x</b>', 'block'],
  ['blob:https://x.uz/1', 'block'],
  ['about:blank', 'block'],
  ['tg://resolve?domain=x', 'block'],
  ['https:///nohost', 'block'],
  ['//one.tovalu.uz/x', 'block'],
  ['', 'block'],
])('%s -> %s', (url, decision) => {
  expect(decideLink(url)).toBe(decision);
});

// The whole scheme is compared, so https-fake does not pass for https.
test.each([
  ['https://one.uz', true],
  ['HTTPS://one.uz', true],
  ['http://one.uz', false],
  ['https-fake://one.uz', false],
  ['', false],
])('lock for %s is green: %s', (url, secure) => {
  expect(isSecurePage(url)).toBe(secure);
});

/*
 * Checks that whatever a failed request throws becomes the same kind of envelope, with an Uzbek
 * explanation chosen by the cause.
 */
import { TransportError } from '../../platform/http/types';
import { networkFailure } from './networkFailure';

// A TransportError carries its reason; other errors are sorted by words in their name and message,
// and what matches nothing, such as 'boom', counts as no connection. The limit of 25,000 ms is
// told as 25 seconds.
test.each<[string, unknown, string]>([
  ['the time limit', new TransportError('timeout', 25_000), 'server 25 soniya ichida javob bermadi'],
  ['no connection', new TransportError('offline'), "serverga ulanib bo'lmadi. Internet aloqasini tekshiring"],
  ['a bad address', new TransportError('badAddress'), "server manzili noto'g'ri"],
  ['a reply cut off', new TransportError('brokenReply'), 'server javobi uzilib qoldi'],
  ['a cancelled request', new TransportError('aborted'), "so'rov to'xtatildi"],
  [
    "the browser's own fetch failure",
    new TypeError('Failed to fetch'),
    "serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  ],
  [
    "React Native's network failure",
    new TypeError('Network request failed'),
    "serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  ],
  ['a reset connection', new Error('read ECONNRESET'), 'server javobi uzilib qoldi'],
  ['an invalid URL', new TypeError('Invalid URL'), "server manzili noto'g'ri"],
  ['something that is not an error at all', 'boom', "serverga ulanib bo'lmadi. Internet aloqasini tekshiring"],
])('%s is told in Uzbek after "Tarmoq xatosi: "', (_name, error, explanation) => {
  // The whole envelope is compared, so an added or renamed member with a value fails here too.
  expect(networkFailure(error)).toEqual({
    success: false,
    message: 'Tarmoq xatosi: ' + explanation,
    data: null,
    kind: 'network',
  });
});

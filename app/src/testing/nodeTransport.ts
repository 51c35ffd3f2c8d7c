// Test-only transport over node:http, held to the same contract as the app's
// adapters, so the client can be exercised against a real local server in every
// Jest environment.
import * as http from 'node:http';
import { collectHeaders } from '../platform/http/headers';
import {
  TransportError,
  timeoutError,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from '../platform/http/types';

export function createNodeTransport(): HttpTransport {
  return {
    send(req: HttpRequest): Promise<HttpReply> {
      return new Promise<HttpReply>((resolve, reject) => {
        // Only plain http addresses with a host go on; anything else is rejected before a socket
        // or timer exists.
        if (!/^http:\/\/[^/]+/.test(req.url)) {
          reject(new TransportError('badAddress'));
          return;
        }
        // Set once response headers arrive, so a later socket error counts as a broken reply and
        // an earlier one as offline.
        let gotReply = false;
        const outgoing = http.request(req.url, { method: req.method, headers: req.headers }, (res) => {
          gotReply = true;
          const chunks: Uint8Array[] = [];
          res.on('data', (c: Uint8Array) => chunks.push(c));
          res.on('error', () => done(() => reject(new TransportError('brokenReply'))));
          res.on('aborted', () => done(() => reject(new TransportError('brokenReply'))));
          res.on('end', () =>
            done(() => {
              const pairs: [string, string][] = [];
              // rawHeaders is one flat list of alternating names and values, so the step is 2;
              // repeated names stay separate pairs until collectHeaders.
              for (let i = 0; i + 1 < res.rawHeaders.length; i += 2)
                pairs.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
              const size = chunks.reduce((n, c) => n + c.length, 0);
              const body = new Uint8Array(size);
              let at = 0;
              // Chunks of 3 and 5 bytes give size 8 and are copied in at offsets 0 and 3.
              for (const c of chunks) {
                body.set(c, at);
                at += c.length;
              }
              resolve({ status: res.statusCode ?? 0, headers: collectHeaders(pairs), body });
            }),
          );
        });
        let settled = false;
        // The first outcome wins. End, abort, error and timeout can follow one another, and later
        // ones are dropped; the timer is cleared here too, so its limit covers the body as well as
        // the headers.
        const done = (fn: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          fn();
        };
        const timer = setTimeout(() => {
          // Settled before destroy, whose own error event would otherwise be reported as offline
          // or a broken reply.
          done(() => reject(timeoutError(req.timeoutMs)));
          outgoing.destroy();
        }, req.timeoutMs);
        outgoing.on('error', () => done(() => reject(new TransportError(gotReply ? 'brokenReply' : 'offline'))));
        outgoing.end(req.body);
      });
    },
  };
}

import { collectHeaders } from './headers';
import { TransportError, timeoutError, type HttpReply, type HttpRequest, type HttpTransport } from './types';

/**
 * The server marks with "x-dx-remember" when it sets or clears the HttpOnly
 * remember cookie, which page scripts cannot see. A marker cookie takes its place
 * in the app's jar, so token sign-in after a reload sends "browser-cookie" and the
 * server reads the real token from its own cookie.
 */
export function _translateRememberHeader(headers: Record<string, string>): Record<string, string> {
  const mark = (headers['x-dx-remember'] ?? '').trim().toLowerCase();
  const synthetic =
    mark === 'set' ? 'dx_remember_token=browser-cookie' : mark === 'cleared' ? 'dx_remember_token=deleted' : '';
  if (!synthetic) return headers;
  const existing = headers['set-cookie'];
  return { ...headers, 'set-cookie': existing ? `${existing}, ${synthetic}` : synthetic };
}

/** Browser transport: the page shares the API's origin and the browser keeps the cookies. */
export function createFetchTransport(getFetch: () => typeof fetch = () => globalThis.fetch): HttpTransport {
  return {
    async send(req: HttpRequest): Promise<HttpReply> {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (name.toLowerCase() !== 'cookie') headers[name] = value;
      }
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeoutMs);
      let res: Response;
      try {
        res = await getFetch()(req.url, {
          method: req.method,
          headers,
          body: req.body,
          credentials: 'same-origin',
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch {
        clearTimeout(timer);
        // The browser's own text ("Failed to fetch") says nothing a member can use.
        throw timedOut
          ? timeoutError(req.timeoutMs)
          : new TransportError(/^https?:\/\//i.test(req.url) ? 'offline' : 'badAddress');
      }
      try {
        const pairs: [string, string][] = [];
        res.headers.forEach((value, name) => pairs.push([name, value]));
        const body = new Uint8Array(await res.arrayBuffer());
        return { status: res.status, headers: _translateRememberHeader(collectHeaders(pairs)), body };
      } catch {
        throw timedOut ? timeoutError(req.timeoutMs) : new TransportError('brokenReply');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const transport = createFetchTransport() satisfies HttpTransport;

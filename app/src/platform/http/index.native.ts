import { parseHeaderBlock } from './headers';
import { TransportError, timeoutError, type HttpReply, type HttpRequest, type HttpTransport } from './types';

/**
 * Android transport over React Native's XMLHttpRequest.
 *
 * The app's own jar must be the only cookie store. With `withCredentials = false`
 * React Native's NetworkingModule builds the OkHttp client for the call with
 * `cookieJar(CookieJar.NO_COOKIES)`, so OkHttp neither adds cookies from the shared
 * WebView CookieManager nor stores the reply's Set-Cookie there; the Cookie header
 * we set ourselves is sent as is. (fetch is not used: its polyfill leaves
 * withCredentials at React Native's default, true, unless credentials is 'omit'.)
 */
export function createXhrTransport(makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest()): HttpTransport {
  return {
    send(req: HttpRequest): Promise<HttpReply> {
      return new Promise<HttpReply>((resolve, reject) => {
        const xhr = makeXhr();
        let settled = false;
        const finish = (fn: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          fn();
        };
        // One limit for the whole reply; abort() cancels the OkHttp call.
        const timer = setTimeout(() => {
          finish(() => reject(timeoutError(req.timeoutMs)));
          xhr.abort();
        }, req.timeoutMs);
        try {
          xhr.open(req.method, req.url, true);
          xhr.withCredentials = false;
          xhr.responseType = 'arraybuffer';
          for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
        } catch {
          finish(() => reject(new TransportError('badAddress')));
          return;
        }
        xhr.onload = () =>
          finish(() => {
            const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(0);
            resolve({ status: xhr.status, headers: parseHeaderBlock(xhr.getAllResponseHeaders()), body });
          });
        xhr.onerror = () => finish(() => reject(new TransportError('offline')));
        xhr.onabort = () => finish(() => reject(new TransportError('aborted')));
        xhr.send(req.body ?? null);
      });
    },
  };
}

export const transport = createXhrTransport() satisfies HttpTransport;

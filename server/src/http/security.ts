import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { fail } from './envelope';

export const FOREIGN_ORIGIN = "Boshqa saytdan yuborilgan so'rov rad etildi";
export const JSON_ONLY = "So'rov tanasi JSON ko'rinishida bo'lishi kerak";

// The app posts form bodies to these paths only; every other body must be JSON.
export const FORM_PATHS: ReadonlySet<string> = new Set([
  '/api/dexocard.php',
  '/chat/api/fetch_messages.php',
  '/chat/api/send_message.php',
]);

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

// Later screens need our own and data:/blob: images, a QR decoder in WebAssembly, the camera and
// an in-app browser that frames other sites; nothing else is loaded from elsewhere.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  'frame-src https: http:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// Helmet has no Permissions-Policy, and would join a policy's directives by ";" where ours are joined by "; ".
export const OWN_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Permissions-Policy': 'camera=(self), microphone=(), geolocation=()',
};

// Every reply's security headers, with the names and in the order they go out: Helmet's nosniff,
// referrer policy, DENY for frames and same-origin opener policy, then our two. They are written onto
// the raw reply, where a route's own value (a page that may be framed) still replaces one in its
// place when the reply is sent; a fixed list costs only these writes on each request.
export const SECURITY_HEADERS: readonly (readonly [string, string])[] = [
  ['Cross-Origin-Opener-Policy', 'same-origin'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
  ['X-Content-Type-Options', 'nosniff'],
  ['X-Frame-Options', 'DENY'],
  ...Object.entries(OWN_HEADERS).map(([name, value]) => [name.toLowerCase(), value] as const),
];

/** scheme://host[:port] as a URL writes it: lower case, no default port; null when it is not one. */
function _origin(text: string): string | null {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * True when a browser says the request comes from a page of another origin. The Android app sends
 * neither header; a browser sends `Sec-Fetch-Site` and, on posts, `Origin`. In production with
 * PUBLIC_ORIGIN set only that origin is ours; otherwise also the scheme, host and port the browser used
 * to reach us (the Host header is the client's to choose, so production does not go by it).
 */
export function isForeign(req: FastifyRequest, config: ServerConfig): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  const page = _origin(origin);
  if (page === null) return true;
  if (page === _origin(config.publicOrigin)) return false;
  if (!config.isDev && config.publicOriginSet) return true;
  if (config.devOrigins.some((o) => _origin(o) === page)) return false;
  const host = req.headers.host;
  return !host || page !== _origin(`${req.protocol}://${host}`);
}

function _hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  if (length !== undefined) return length !== '0';
  return req.headers['transfer-encoding'] !== undefined;
}

function _mediaType(req: FastifyRequest): string {
  const type = req.headers['content-type'] ?? '';
  const end = type.indexOf(';');
  return (end === -1 ? type : type.slice(0, end)).trim().toLowerCase();
}

/** The refusal for a body type the path does not take, or null when it may go on. */
export function bodyTypeRefusal(req: FastifyRequest): string | null {
  if (!_hasBody(req)) return null;
  const type = _mediaType(req);
  if (type === 'application/json') return null;
  if (type === 'application/x-www-form-urlencoded' && FORM_PATHS.has(req.url.split('?', 1)[0])) return null;
  return JSON_ONLY;
}

function _refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  // The body is never read: close the connection rather than drain what the client still sends.
  return reply.code(status).header('Connection', 'close').send(fail(message));
}

/** Default security headers on every reply (routes may set stricter ones), and the door for state changes. */
export async function registerSecurity(app: FastifyInstance, config: ServerConfig): Promise<void> {
  // A callback hook: on every request, a promise for a check that never waits costs more than the check.
  app.addHook('onRequest', (req, reply, done) => {
    const raw = reply.raw;
    for (const [name, value] of SECURITY_HEADERS) raw.setHeader(name, value);
    if (SAFE_METHODS.has(req.method)) return done();
    // A hook that has sent the reply does not go on.
    if (isForeign(req, config)) return void _refuse(reply, 403, FOREIGN_ORIGIN);
    const refusal = bodyTypeRefusal(req);
    if (refusal) return void _refuse(reply, 415, refusal);
    done();
  });
}

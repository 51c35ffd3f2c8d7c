import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { AppContext } from '../../context';
import { fail } from '../envelope';
import { open, route } from '../route';
import { field, input } from '../schema';

// In UTF-8 bytes; well inside what a code of level M holds (2331 bytes).
export const MAX_QR_DATA = 1024;
const MODULE = 8;
const QUIET_ZONE = 4;
// The app reads the modules back into a grid with one light row and column after the last
// rects; starting the code one module in gives it the same light margin before them, so the
// code sits centred in the app's drawing.
const OFFSET = 1;

/**
 * The code as an SVG of one square per dark module. Each rect starts with x, y, width and height
 * in this order, since that is the form the app reads back into a grid; the white background
 * starts with its fill so that it is never taken for a module. Viewers outside the app see the
 * usual four-module quiet zone.
 */
export function qrSvg(data: string): string {
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const origin = (OFFSET - QUIET_ZONE) * MODULE;
  const side = (n + QUIET_ZONE * 2) * MODULE;
  const rects: string[] = [];
  for (let row = 0; row < n; row += 1) {
    for (let col = 0; col < n; col += 1) {
      if (!modules.get(row, col)) continue;
      const x = (col + OFFSET) * MODULE;
      const y = (row + OFFSET) * MODULE;
      rects.push(`<rect x="${x}" y="${y}" width="${MODULE}" height="${MODULE}" fill="#111111"/>`);
    }
  }
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${origin} ${origin} ${side} ${side}" width="${side}" height="${side}" shape-rendering="crispEdges">` +
    `<rect fill="#ffffff" x="${origin}" y="${origin}" width="${side}" height="${side}"/>${rects.join('')}</svg>\n`
  );
}

// Read whole (the URL length bounds it), then judged in bytes: a cut here would draw another code.
const qrInput = input({ data: field.secret(16 * 1024) });

/** The QR picture for any short text; public, as it encodes only what it is given. */
export function qrRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(
    app,
    ctx,
    { method: 'GET', url: '/api/qr.php' },
    open(qrInput, ({ reply, input: i }) => {
      if (i.data === '') return reply.code(400).send(fail("QR uchun ma'lumot berilmagan"));
      if (Buffer.byteLength(i.data, 'utf8') > MAX_QR_DATA) {
        return reply.code(413).send(fail(`Ma'lumot juda uzun (ko'pi bilan ${MAX_QR_DATA} bayt)`));
      }
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(qrSvg(i.data));
    }),
  );
}

/*
 * Tests the SVG reader with generated pictures. One property feeds it arbitrary text and odd
 * numbers and asks for null or a bounded square; the other draws a known grid and asks for the
 * same cells back.
 */
import * as fc from 'fast-check';
import { RUNS } from '../testing/jsonArbitraries';
import { _parseSvgToMatrix } from './qrMatrix';

const rect = (x: string, y: string, w: string) => `<rect x="${x}" y="${y}" width="${w}" height="${w}"/>`;
/**
 * Some values never match the reader's digits-and-dots pattern ('' and '1e308'), while others
 * match and then fail as numbers: '.' is NaN and 400 nines overflow to Infinity.
 */
const numberText = fc.oneof(
  fc.nat({ max: 400 }).map(String),
  fc.double({ min: 0, max: 1e6, noNaN: true }).map(String),
  fc.constantFrom('', '.', '0', '1e308', '9'.repeat(400), '00.5'),
);

test('any picture text reads as no code or a square grid of at most 256 a side, never a throw', () => {
  const picture = fc.oneof(
    fc.string(),
    fc
      .array(fc.tuple(numberText, numberText, numberText), { minLength: 15, maxLength: 60 })
      .map((rs) => `<svg>${rs.map(([x, y, w]) => rect(x, y, w)).join('')}</svg>`),
  );
  fc.assert(
    fc.property(picture, (svg) => {
      const m = _parseSvgToMatrix(svg);
      if (m === null) return;
      expect(m.length).toBeGreaterThan(0);
      expect(m.length).toBeLessThanOrEqual(256);
      for (const row of m) expect(row).toHaveLength(m.length);
    }),
    RUNS,
  );
});

test('a picture drawn from a grid reads back as that grid', () => {
  // The filter drops grids with fewer than 20 dark cells, which the reader refuses as too few
  // rects.
  const grid = fc
    .integer({ min: 21, max: 41 })
    .chain((n) => fc.array(fc.array(fc.boolean(), { minLength: n, maxLength: n }), { minLength: n, maxLength: n }))
    .filter((g) => g.flat().filter(Boolean).length >= 20);
  fc.assert(
    fc.property(grid, fc.constantFrom(1, 4, 7.5), (g, size) => {
      const rects: string[] = [];
      g.forEach((row, r) =>
        row.forEach((dark, c) => dark && rects.push(rect(String(c * size), String(r * size), String(size)))),
      );
      const m = _parseSvgToMatrix(`<svg>${rects.join('')}</svg>`);
      expect(m).not.toBeNull();
      for (let r = 0; r < g.length; r += 1) {
        // Light outer rows leave no rects, so the result can be smaller than the source: a 21-side
        // grid whose dark cells end at index 18 comes back 20 a side. Cells outside the result
        // count as light.
        for (let c = 0; c < g.length; c += 1) expect(m![r]?.[c] ?? false).toBe(g[r][c]);
      }
    }),
    { numRuns: 60 },
  );
});

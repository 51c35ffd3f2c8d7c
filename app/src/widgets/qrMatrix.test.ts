/*
 * Checks the reader that turns the server's SVG into a module grid, the path drawn from such a
 * grid and the address the picture is requested from. The reader's cases start from svgOf, which
 * writes rects in the attribute order the reader accepts, and then alter or add rects to find
 * where it stops giving a grid.
 */
import { _parseSvgToMatrix, _qrPath, _qrUrl } from './qrMatrix';

/** The server's form: one rect per dark module, x/y/width/height first. */
function svgOf(cells: [number, number][], module = 4): string {
  const rects = cells.map(
    ([row, col]) => `<rect x="${col * module}" y="${row * module}" width="${module}" height="${module}"/>`,
  );
  // The background has fill before x, so the reader skips it. If it were read, its side of 999
  // would stretch a module 4 grid to ceil(999 / 4) + 1 = 251.
  return `<svg xmlns="http://www.w3.org/2000/svg"><rect fill="#fff" x="0" y="0" width="999" height="999"/>${rects.join('')}</svg>`;
}

const diagonal = (count: number): [number, number][] => Array.from({ length: count }, (_, i) => [i, i]);
/**
 * Lists cells row by row, so an expected list must be in that order too.
 */
const darkCells = (m: boolean[][]) => m.flatMap((row, r) => row.flatMap((dark, c) => (dark ? [[r, c]] : [])));

describe('_parseSvgToMatrix', () => {
  // Twenty rects is the least the reader accepts. Twenty diagonal cells at module 4 reach 80, so
  // the side is 80 / 4 + 1 = 21.
  test.each([
    [19, null],
    [20, 21],
  ])('%i qualifying rects give a grid side of %p', (count, side) => {
    const m = _parseSvgToMatrix(svgOf(diagonal(count)));
    expect(m === null ? null : m.length).toBe(side);
  });

  // These rewrites keep the same shapes, but the reader's pattern is fixed in attribute order and
  // quoting, so it finds no rects and returns null.
  test.each([
    ['a fill before x', (svg: string) => svg.replace(/<rect x=/g, '<rect fill="#111" x=')],
    ['single quotes', (svg: string) => svg.replace(/"([\d.]+)"/g, "'$1'")],
    ['y before x', (svg: string) => svg.replace(/x="(\d+)" y="(\d+)"/g, 'y="$2" x="$1"')],
  ])('rects written with %s are not seen', (_name, rewrite) => {
    expect(_parseSvgToMatrix(svgOf(diagonal(30)))).not.toBeNull();
    expect(_parseSvgToMatrix(rewrite(svgOf(diagonal(30))))).toBeNull();
  });

  test('a 25 x 25 code at module 4 gives a 26 x 26 grid with a light last row and column', () => {
    // Row 24 and column 24 are wholly dark, so the rects reach 100 and the side is 100 / 4 + 1 =
    // 26, whatever the inner pattern.
    const cells: [number, number][] = [];
    for (let r = 0; r < 25; r += 1)
      for (let c = 0; c < 25; c += 1) if ((r * 7 + c * 3) % 5 < 2 || r === 24 || c === 24) cells.push([r, c]);
    const m = _parseSvgToMatrix(svgOf(cells))!;
    expect(m).toHaveLength(26);
    expect(m.every((row) => row.length === 26)).toBe(true);
    expect(m[25].some(Boolean) || m.some((row) => row[25])).toBe(false);
    expect(darkCells(m)).toEqual(cells.sort((a, b) => a[0] - b[0] || a[1] - b[1]));
  });

  test('a grid of 100 modules comes back cell for cell', () => {
    const cells: [number, number][] = [];
    for (let r = 0; r < 100; r += 1) for (let c = 0; c < 100; c += 1) if ((r * 31 + c * 17) % 7 < 3) cells.push([r, c]);
    // At module 2.5 many positions are fractions; the reader takes the centre of a rect, half a
    // module inside its cell, before rounding down.
    const m = _parseSvgToMatrix(svgOf(cells, 2.5))!;
    expect(m).toHaveLength(101);
    expect(darkCells(m)).toEqual(cells);
  });

  test('a wider rect marks only the module under its centre; repeats count once', () => {
    const svg =
      svgOf(diagonal(20)) + '<rect x="40" y="0" width="12" height="12"/><rect x="0" y="0" width="4" height="4"/>';
    // The smallest width is still 4, so the module stays 4 and the wide rect lands at floor(46 /
    // 4) = 11 and floor(6 / 4) = 1. The second added rect repeats cell 0,0, hence 20 + 1 = 21 dark
    // cells.
    const m = _parseSvgToMatrix(svg)!;
    // centre (46, 6) lies in module column 11, row 1
    expect(m[1][11]).toBe(true);
    expect([m[0][10], m[0][11], m[1][10], m[2][12]]).toEqual([false, false, false, false]);
    expect(darkCells(m)).toHaveLength(21);
  });

  // One bad rect among 25 good ones refuses the whole picture. The zero width would make the
  // module zero, and x = 400000 would need a side of 100002, far over the limit of 256.
  test.each([
    ['a value with two dots', '<rect x="1.2.3" y="0" width="4" height="4"/>'],
    ['a width of zero', '<rect x="8" y="0" width="0" height="4"/>'],
    ['a coordinate beyond any code', '<rect x="400000" y="0" width="4" height="4"/>'],
    ['a coordinate too large for a number', `<rect x="${'9'.repeat(400)}" y="0" width="4" height="4"/>`],
  ])('%s gives no grid', (_name, extra) => {
    expect(_parseSvgToMatrix(svgOf(diagonal(25)) + extra)).toBeNull();
  });
});

// Two cells in a square of 10 give a pitch of 5 and a drawn side of 5.01; starting points stay on
// the pitch, so the excess does not add up across the grid.
test('_qrPath paints each dark cell 0.01 larger than the pitch', () => {
  expect(
    _qrPath(
      [
        [true, false],
        [false, true],
      ],
      10,
    ),
  ).toBe('M0 0h5.01v5.01h-5.01zM5 5h5.01v5.01h-5.01z');
  expect(_qrPath([], 10)).toBe('');
});

// Trailing slashes of the origin are dropped before the path is joined. Characters beyond ASCII
// are encoded as UTF-8 bytes, so the last case yields two escapes for each of its two non-ASCII
// characters.
test.each([
  ['https://one.uz/', 'a b&c', 'https://one.uz/api/qr.php?data=a%20b%26c'],
  ['https://one.uz//', "Aa0-_.!~*'()", "https://one.uz/api/qr.php?data=Aa0-_.!~*'()"],
  ['http://x', 'https://one.uz/one/?u=ali', 'http://x/api/qr.php?data=https%3A%2F%2Fone.uz%2Fone%2F%3Fu%3Dali'],
  ['http://x', 'sо\u02bb', 'http://x/api/qr.php?data=s%D0%BE%CA%BB'],
])('the address for %s and %j', (origin, data, url) => {
  expect(_qrUrl(origin, data)).toBe(url);
});

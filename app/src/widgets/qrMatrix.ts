import { QR_PICTURE_PATH } from '../services/http/paths';

/** `matrix[row][column]` is true for a dark module. */
export type QrMatrix = boolean[][];

const RECT = /<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g;
const MIN_RECTS = 20;
// The largest QR code has 177 modules a side; anything far beyond is not a code and
// would only cost memory to lay out.
const MAX_SIDE = 256;

function real(text: string): number {
  const n = Number(text);
  if (text === '' || !Number.isFinite(n)) throw new Error(`not a number: ${text}`);
  return n;
}

/**
 * Reads the server's QR picture back into a module grid: one square rect per dark module,
 * each rect marking the module under its centre. The grid has one empty row and column
 * beyond the rects. Null when the picture does not read as a code.
 */
export function _parseSvgToMatrix(svg: string): QrMatrix | null {
  const matches = [...svg.matchAll(RECT)];
  if (matches.length < MIN_RECTS) return null;
  try {
    const rects = matches.map((m) => ({ x: real(m[1]), y: real(m[2]), w: real(m[3]) }));
    let module = Infinity;
    for (const r of rects) module = Math.min(module, r.w);
    if (!(module > 0)) return null;
    const cells = new Set<string>();
    let extent = 0;
    for (const { x, y, w } of rects) {
      const col = Math.floor((x + w / 2) / module);
      const row = Math.floor((y + w / 2) / module);
      if (!Number.isSafeInteger(col) || !Number.isSafeInteger(row)) return null;
      cells.add(`${row},${col}`);
      extent = Math.max(extent, x + w, y + w);
    }
    const n = Math.ceil(extent / module) + 1;
    if (!Number.isSafeInteger(n) || n > MAX_SIDE) return null;
    const matrix: QrMatrix = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
    for (const cell of cells) {
      const [row, col] = cell.split(',').map(Number);
      if (row >= 0 && row < n && col >= 0 && col < n) matrix[row][col] = true;
    }
    return matrix;
  } catch {
    return null;
  }
}

/** The dark cells as one SVG path in a square of side `size`; each cell 0.01 larger so neighbours overlap. */
export function _qrPath(matrix: QrMatrix, size: number): string {
  const n = matrix.length;
  if (n === 0) return '';
  const c = size / n;
  const side = c + 0.01;
  const parts: string[] = [];
  for (let r = 0; r < n; r += 1) {
    for (let k = 0; k < n; k += 1) {
      if (matrix[r][k]) parts.push(`M${k * c} ${r * c}h${side}v${side}h${-side}z`);
    }
  }
  return parts.join('');
}

/** The request address: every byte but the unreserved few percent-encoded. */
export function _qrUrl(origin: string, data: string): string {
  return `${origin.replace(/\/+$/, '')}${QR_PICTURE_PATH}?data=${encodeURIComponent(data)}`;
}

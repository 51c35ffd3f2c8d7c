// WCAG 2 contrast, for the tests that hold the palette to it (text 4.5:1, field edges 3:1).

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of '#RRGGBB'. */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** The contrast ratio of two '#RRGGBB' colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` at `opacity` laid over the opaque `under`, as '#RRGGBB'. */
export function blend(top: string, opacity: number, under: string): string {
  const parts = (hex: string) => [16, 8, 0].map((shift) => (parseInt(hex.slice(1), 16) >> shift) & 255);
  const a = parts(top);
  const b = parts(under);
  return (
    '#' +
    a
      .map((c, i) =>
        Math.round(c * opacity + b[i] * (1 - opacity))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

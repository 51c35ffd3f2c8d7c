/**
 * `value` with `decimals` fixed decimals, nearest value, a tie going up. The product is
 * taken back to 12 significant digits first, so a value that is a tie in decimal (1.45)
 * is not pushed below it by binary rounding (14.499999999999998).
 */
export function _fixed(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  const scaled = Number((value * scale).toPrecision(12));
  return (Math.floor(scaled + 0.5) / scale).toFixed(decimals);
}

/** Sizes for the update dialog: "5.2 MB", "2 KB", "1023 B". */
export function _fmtBytes(n: number): string {
  if (n >= 1_048_576) return `${_fixed(n / 1_048_576, 1)} MB`;
  if (n < 1024) return `${n} B`;
  return `${_fixed(n / 1024, 0)} KB`;
}

/** The speed meter's text for `bytes` received in `ms` milliseconds; null when no time passed. */
export function _speedText(bytes: number, ms: number): string | null {
  if (!(ms > 0)) return null;
  const kbPerSecond = bytes / 1024 / (ms / 1000);
  // Decide on the rounded text: 1023.6 KB/s is still shown in KB/s, as 1024 KB/s.
  return kbPerSecond >= 1024 ? `${_fixed(kbPerSecond / 1024, 1)} MB/s` : `${_fixed(kbPerSecond, 0)} KB/s`;
}

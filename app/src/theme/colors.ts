// The app's fixed palette. Screens paint their dark surfaces from here; the
// themes only fill what the screens leave open (top bars, dividers, dialogs).

export const colors = {
  page: '#0A0A0A',
  panel: '#141414',
  panelRaised: '#1C1C1E',
  border: '#27272A',
  hairline: '#1F1F23',
  white: '#FFFFFF',
  black: '#000000',
  textSecondary: '#A1A1AA',
  // Lifted from #71717A so that hints and captions read at 4.5:1 even on the raised panel.
  textMuted: '#8B8B94',
  // Edges of fields and check boxes: 3:1 against the page and both panels.
  fieldEdge: '#6B6B74',
  success: '#10B981',
  error: '#EF4444',
  // The danger button's fill: white reads on it at 4.8:1 (on #EF4444 only 3.8:1).
  dangerFill: '#DC2626',
  // Green fills behind white text (the success notice): 5.5:1, where #10B981 gives 2.5:1.
  successFill: '#047857',
  teal: '#03DAC6',
  lightPage: '#F8F9FA',
  lightDivider: '#EDEDF0',
  amber: '#F59E0B',
  amberDeep: '#D97706',
  amberText: '#FBBF24',
  errorFill: 'rgba(239,68,68,0.08)',
  goldFill: 'rgba(217,119,6,0.15)',
  goldLine: 'rgba(245,158,11,0.4)',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;

/** '#RRGGBB' with the given opacity as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

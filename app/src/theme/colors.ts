// The app's colours by role, once for the dark look and once for the light one.
// Screens read the current set through `useColors()` or `makeStyles`; `white`
// and `black` are the same in both (text on a coloured fill, scrims).

export const darkColors = {
  page: '#0A0A0A',
  panel: '#141414',
  panelRaised: '#1C1C1E',
  border: '#27272A',
  hairline: '#1F1F23',
  /** Main text and icons on the page and panels. */
  text: '#FFFFFF',
  /** A fill in the text's colour (the primary button) and what reads on it. */
  inverseFill: '#FFFFFF',
  onInverseFill: '#0A0A0A',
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
  /** Behind a sheet or dialog. */
  scrim: 'rgba(0,0,0,0.6)',
  transparent: 'transparent',
  // chat: the sender's name and time inside the member's own bubble (on the inverse fill)
  onInverseFillDim: '#52525B',
  // stores: the verified mark beside a store's usernames
  verified: '#3B82F6',
  // sheets
  /** Behind a centred dialog: darker than a sheet's, the page under it matters less. */
  dialogScrim: 'rgba(0,0,0,0.7)',
  // home and card
  checkOutText: '#F87171',
  visitFill: 'rgba(16,185,129,0.12)',
  visitEdge: 'rgba(16,185,129,0.35)',
  visitIconFill: 'rgba(16,185,129,0.16)',
  creditFill: 'rgba(16,185,129,0.14)',
  faceBlackStart: '#1E1E24',
  faceBlackMid: '#0F0F12',
  faceBlackEnd: '#050507',
  faceGoldStart: '#2E2415',
  faceGoldMid: '#1F180B',
  faceGoldEnd: '#0F0C05',
  faceStandardStart: '#222228',
  faceStandardMid: '#17171C',
  faceStandardEnd: '#0F0F12',
  faceText: '#FFFFFF',
  faceLabel: 'rgba(255,255,255,0.6)',
  faceBrand: 'rgba(255,255,255,0.85)',
  faceIcon: 'rgba(255,255,255,0.8)',
  faceBrandChip: 'rgba(255,255,255,0.1)',
  faceOutline: '#3F3F46',
  faceOutlineGold: 'rgba(217,119,6,0.5)',
  faceShadow: 'rgba(0,0,0,0.5)',
  // scanner: the camera's surround, dark in both themes
  viewfinder: '#0D0D11',
};

export type Colors = { readonly [K in keyof typeof darkColors]: string };
export type ColorName = keyof Colors;

// Text roles are darkened until they read at 4.5:1 on the white panel and the
// light page; edges keep 3:1.
export const lightColors: Colors = {
  page: '#F8F9FA',
  panel: '#FFFFFF',
  panelRaised: '#F1F1F4',
  border: '#E4E4E7',
  hairline: '#EDEDF0',
  text: '#0A0A0A',
  inverseFill: '#0A0A0A',
  onInverseFill: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  textSecondary: '#52525B',
  textMuted: '#5F5F68',
  fieldEdge: '#85858E',
  success: '#047857',
  error: '#B91C1C',
  dangerFill: '#DC2626',
  successFill: '#047857',
  teal: '#0F766E',
  lightPage: '#F8F9FA',
  lightDivider: '#EDEDF0',
  amber: '#B45309',
  amberDeep: '#B45309',
  amberText: '#92400E',
  errorFill: 'rgba(185,28,28,0.08)',
  goldFill: 'rgba(217,119,6,0.12)',
  goldLine: 'rgba(180,83,9,0.45)',
  scrim: 'rgba(0,0,0,0.45)',
  transparent: 'transparent',
  // chat: the sender's name and time inside the member's own bubble (on the inverse fill)
  onInverseFillDim: '#A1A1AA',
  // stores: the verified mark beside a store's usernames
  verified: '#2563EB',
  // sheets
  dialogScrim: 'rgba(0,0,0,0.55)',
  // home and card: the light face is a pale card with dark print, tinted by tier
  checkOutText: '#B91C1C',
  visitFill: 'rgba(4,120,87,0.08)',
  visitEdge: 'rgba(4,120,87,0.4)',
  visitIconFill: 'rgba(4,120,87,0.12)',
  creditFill: 'rgba(4,120,87,0.1)',
  faceBlackStart: '#E4E4E7',
  faceBlackMid: '#D4D4D8',
  faceBlackEnd: '#C4C4CC',
  faceGoldStart: '#FDF6E3',
  faceGoldMid: '#F6E7BF',
  faceGoldEnd: '#EDD597',
  faceStandardStart: '#FFFFFF',
  faceStandardMid: '#F4F4F5',
  faceStandardEnd: '#E4E4E7',
  faceText: '#18181B',
  faceLabel: '#3F3F46',
  faceBrand: '#27272A',
  faceIcon: '#3F3F46',
  faceBrandChip: 'rgba(0,0,0,0.07)',
  faceOutline: '#A1A1AA',
  faceOutlineGold: 'rgba(180,83,9,0.6)',
  faceShadow: 'rgba(0,0,0,0.15)',
  // scanner: the camera's surround, dark in both themes
  viewfinder: '#0D0D11',
};

/**
 * The dark set, for code outside the themed tree (start-up, system bars).
 * Screens and widgets take theirs from `useColors()`.
 */
export const colors: Colors = darkColors;

/** '#RRGGBB' with the given opacity as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

import type { TextKey } from '../../localization/LocalizationService';
import { profileLinkAsName } from '../../models/profileLink';

/** The first reason a transfer may not be sent (its text's key, worded where drawn), or the request. */
export type P2pCheck =
  { ok: false; key: TextKey; tone: 'neutral' | 'error' } | { ok: true; recipient: string; amount: number };

export const P2P_MIN_AMOUNT = 2000;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount with all white space removed; 0 when it does not read as a finite number. */
export function readP2pAmount(text: string): number {
  const compact = text.replace(/\s/g, '');
  if (!DECIMAL.test(compact)) return 0;
  const n = Number(compact);
  return Number.isFinite(n) ? n : 0;
}

/** Checks the sheet's two entries in the order the member is told about them. */
export function checkP2p(recipientText: string, amountText: string): P2pCheck {
  const recipient = recipientFromTyping(recipientText).trim();
  const amount = readP2pAmount(amountText);
  if (recipient === '') {
    return { ok: false, key: 'card_p2p_no_recipient', tone: 'neutral' };
  }
  // Money goes to @names only: anything that looks like a card number is refused.
  if (/^\d{8,}$/.test(recipient.replace(/ /g, ''))) {
    return { ok: false, key: 'card_p2p_card_number', tone: 'error' };
  }
  if (amount < P2P_MIN_AMOUNT) return { ok: false, key: 'card_p2p_minimum', tone: 'neutral' };
  return { ok: true, recipient: recipient.startsWith('@') ? recipient : `@${recipient}`, amount };
}

/**
 * The recipient field as typed or pasted: a profile link (the profile's QR dialog
 * says money can be sent through it) reads as its @username, as the scanner reads it.
 */
export function recipientFromTyping(text: string): string {
  return profileLinkAsName(text);
}

/** What the sheet's scan button puts in the recipient field, or null to leave it. */
export function recipientFromScan(scanned: string | null | undefined): string | null {
  const t = profileLinkAsName((scanned ?? '').trim());
  if (t === '') return null;
  return t.startsWith('@') ? t : `@${t}`;
}

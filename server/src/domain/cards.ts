import crypto from 'node:crypto';
import { cardNumberTaken, insertCard } from '../data/cards';
import type { Db } from '../data/db';

const CARD_PREFIX = '9860';

function luhnCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    let d = body.charCodeAt(body.length - 1 - i) - 48;
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return (10 - (sum % 10)) % 10;
}

/** A fresh 16-digit card number (Luhn-valid) that no card holds yet. */
export async function newCardNumber(db: Db): Promise<string> {
  for (;;) {
    let body = CARD_PREFIX;
    while (body.length < 15) body += String(crypto.randomInt(0, 10));
    const number = body + String(luhnCheckDigit(body));
    if (!(await cardNumberTaken(db, number))) return number;
  }
}

/** The cashback rate that goes with a tier; the app derives the same figure from the tier word. */
export function tierCashback(tier: string): number {
  const t = tier.toLowerCase();
  if (t.includes('elite') || t.includes('black')) return 7;
  if (t.includes('platinum')) return 5;
  if (t.includes('gold')) return 3;
  if (t.includes('silver')) return 1.5;
  return 1;
}

/** Opens the member's card (tier "standard" unless told, empty balance) and returns its number. */
export async function openCard(db: Db, userId: number, tier = 'standard'): Promise<string> {
  const number = await newCardNumber(db);
  await insertCard(db, userId, number, tier, tierCashback(tier));
  return number;
}

/** Digits only, so "9860 1234 5678 9012" and "9860123456789012" name the same card. */
export function cardDigits(value: string): string {
  return value.replace(/\D/g, '');
}

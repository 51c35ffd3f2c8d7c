import crypto from 'node:crypto';
import type { Db } from './db';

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
export function newCardNumber(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM cards WHERE card_number = ?');
  for (;;) {
    let body = CARD_PREFIX;
    while (body.length < 15) body += String(crypto.randomInt(0, 10));
    const number = body + String(luhnCheckDigit(body));
    if (!taken.get(number)) return number;
  }
}

/** Opens the member's card (tier "standard", empty balance) and returns its number. */
export function openCard(db: Db, userId: number, tier = 'standard'): string {
  const number = newCardNumber(db);
  db.prepare('INSERT INTO cards (user_id, card_number, tier) VALUES (?, ?, ?)').run(userId, number, tier);
  return number;
}

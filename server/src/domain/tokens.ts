import crypto from 'node:crypto';

// The one-shot form: every request hashes its session cookie, and a Hash object costs more than the digest.
export function sha256Hex(text: string): string {
  return crypto.hash('sha256', text, 'hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

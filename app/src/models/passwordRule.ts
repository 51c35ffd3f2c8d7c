/** The fewest characters a new password may have, blanks at either end not counted. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Whether a new password may be sent: six characters or more once the blanks at its ends are
 * set aside, so a password of blanks alone never passes. Only the check trims; the password is
 * sent and compared exactly as typed.
 */
export function isLongEnoughPassword(password: string): boolean {
  return [...password.trim()].length >= MIN_PASSWORD_LENGTH;
}

/*
 * Holds a member as an unchanging record and converts it from and to JSON. fromJson accepts
 * several spellings of a key, while toJson writes just one of each, which fromJson must go on
 * accepting for stored text to stay readable.
 */
import { asObject, readInt, readText } from './json';
import { readerFallback } from './readerFallbacks';

/** The signed-in member, also kept as JSON text so that the next start can show it at once. */
export class User {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fullName: string,
    readonly phone: string,
    readonly email: string,
    readonly role: string,
    readonly avatar: string,
    readonly referralCode: string,
  ) {}

  static fromJson(json: unknown): User {
    // Anything that is not an object is read as an empty one, so the result is a member made of
    // defaults, not an error.
    const o = asObject(json) ?? {};
    const username = readText(o, 'username', '');
    const referral = readText(o, 'referral_code', '');
    return new User(
      readInt(o, 'id', 0),
      username,
      readText(o, ['full_name', 'name', 'username'], readerFallback('memberName')),
      readText(o, 'phone', ''),
      readText(o, 'email', ''),
      readText(o, 'role', 'member'),
      readText(o, ['profile_picture', 'avatar'], ''),
      referral === '' ? username : referral,
    );
  }

  /**
   * A key renamed here must also be read by fromJson.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      full_name: this.fullName,
      phone: this.phone,
      email: this.email,
      role: this.role,
      avatar: this.avatar,
      referral_code: this.referralCode,
    };
  }
}

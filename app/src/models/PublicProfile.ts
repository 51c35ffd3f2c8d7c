import { DEFAULT_SERVER_ORIGIN } from '../config';
import { asObject, readInt, readNum, readText, toText } from './json';
import { readerFallback, UZBEK_FALLBACKS } from './readerFallbacks';

/** A member's line when they wrote none, in Uzbek. */
export const DEFAULT_BIO = UZBEK_FALLBACKS.bio;

/** The public link of a member's page; built on the app's own web origin, never the stored server origin. */
export function profileLink(username: string): string {
  return `${DEFAULT_SERVER_ORIGIN}/one/?u=${username}`;
}

/** A member's public page as the server shows it to anyone. */
export class PublicProfile {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fullName: string,
    readonly bio: string,
    readonly dexoId: string,
    readonly cardTier: string,
    readonly isVerified: boolean,
    readonly rating: number,
    readonly reviewsCount: number,
    readonly stores: string[],
    readonly memberSince: string,
    readonly phone: string,
    readonly email: string,
  ) {}

  get profileUrl(): string {
    return profileLink(this.username);
  }

  static fromJson(json: unknown): PublicProfile {
    const o = asObject(json) ?? {};
    // Anything but a list (an object, a text) reads as no stores rather than failing the whole page.
    const stores = Array.isArray(o.stores) ? o.stores.map(toText) : [];
    return new PublicProfile(
      readInt(o, 'id', 0),
      readText(o, 'username', '').replace(/@/g, ''),
      readText(o, ['full_name', 'name', 'username'], ''),
      readText(o, 'bio', readerFallback('bio')),
      readText(o, 'dexo_id', ''),
      readText(o, 'card_tier', 'standard'),
      o.is_verified === true || o.verified === 1,
      readNum(o, 'rating', 0),
      readInt(o, 'reviews_count', 0),
      stores,
      readText(o, 'member_since', ''),
      readText(o, 'phone', ''),
      readText(o, 'email', ''),
    );
  }
}

/*
 * Reads a partner store from server JSON, fills gaps with defaults and writes it out again. Names
 * and aliases are stripped of @ on reading and get it back when the display line is built, so it
 * appears once per name however the server sent them.
 */
import { asObject, readInt, readNum, readText, toText } from './json';
import { readerFallback } from './readerFallbacks';

/** "@shop & @a @b": the store's own name, then its aliases. Empty without a username. */
export function _buildDisplayUsernames(username: string, aliases: readonly string[]): string {
  if (username === '') return '';
  return aliases.length === 0 ? `@${username}` : `@${username} & @${aliases.join(' @')}`;
}

/**
 * The g flag removes each @ in the text, not just a leading one.
 */
const noAt = (text: string) => text.replace(/@/g, '');

/** A partner store as the server lists it. */
export class Store {
  constructor(
    readonly id: number,
    readonly storeName: string,
    readonly username: string,
    readonly nftAliases: readonly string[],
    readonly displayUsernames: string,
    readonly category: string,
    readonly location: string,
    readonly phone: string,
    readonly rating: number,
    readonly reviewsCount: number,
    readonly isOpen: boolean,
    readonly imageUrl: string,
    readonly cashbackRate: number,
  ) {}

  static fromJson(json: unknown): Store {
    const o = asObject(json) ?? {};
    const username = noAt(readText(o, 'username', ''));
    const rawAliases = o.nft_aliases;
    // toText comes first because an alias may be a number: 7 becomes '7', which replace can work
    // on.
    const aliases = Array.isArray(rawAliases) ? rawAliases.map((a) => noAt(toText(a))) : [];
    // An empty line counts as not given, so the built one takes its place.
    const given = readText(o, 'display_usernames', '');
    // A missing status reads as '', which is neither closing word below, so the store counts as
    // open.
    const status = readText(o, 'status', '');
    return new Store(
      readInt(o, 'id', 0),
      readText(o, ['store_name', 'name'], "Dexo Do'kon"),
      username,
      aliases,
      given === '' ? _buildDisplayUsernames(username, aliases) : given,
      readText(o, 'category', readerFallback('storeCategory')),
      readText(o, ['location', 'address'], 'Toshkent'),
      readText(o, 'phone', ''),
      readNum(o, 'rating', 5.0),
      readInt(o, 'reviews_count', 0),
      status !== 'closed' && status !== 'blocked',
      readText(o, ['image_url', 'logo'], ''),
      readNum(o, 'cashback_rate', 2.0),
    );
  }

  /** Written as "is_open", read from "status": nothing in the app reads this form back. */
  toJson(): Record<string, unknown> {
    // The alias list is copied, so changing the returned object leaves the store's own list alone.
    return {
      id: this.id,
      store_name: this.storeName,
      username: this.username,
      nft_aliases: [...this.nftAliases],
      display_usernames: this.displayUsernames,
      category: this.category,
      location: this.location,
      phone: this.phone,
      rating: this.rating,
      reviews_count: this.reviewsCount,
      is_open: this.isOpen,
      image_url: this.imageUrl,
      cashback_rate: this.cashbackRate,
    };
  }
}

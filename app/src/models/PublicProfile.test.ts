/*
 * Checks how a member's public page is read from a server reply, from a full one down to an empty
 * object. The tables cover the fields with rules of their own: name fallback, the verified flag,
 * numbers and the store list.
 */
import { DEFAULT_SERVER_ORIGIN } from '../config';
import { DEFAULT_BIO, PublicProfile } from './PublicProfile';

describe('PublicProfile.fromJson', () => {
  // The username loses its @ before the link is built from it, '4.50' becomes 4.5, and the store
  // 15 becomes text.
  test('a full reply', () => {
    const p = PublicProfile.fromJson({
      id: '7',
      username: '@tarlon',
      full_name: 'Tarlon Karimov',
      bio: 'Salom',
      dexo_id: 'DX100007',
      card_tier: 'Gold',
      is_verified: true,
      rating: '4.50',
      reviews_count: 12,
      stores: ['Makro', 15],
      member_since: 'Mart 2025',
      phone: '+998 90 123 45 67',
      email: 't@example.uz',
    });
    expect(p).toMatchObject({
      id: 7,
      username: 'tarlon',
      fullName: 'Tarlon Karimov',
      isVerified: true,
      rating: 4.5,
      reviewsCount: 12,
      stores: ['Makro', '15'],
    });
    expect(p.profileUrl).toBe(`${DEFAULT_SERVER_ORIGIN}/one/?u=tarlon`);
  });

  test('defaults for an empty object', () => {
    const p = PublicProfile.fromJson({});
    expect(p).toMatchObject({
      id: 0,
      username: '',
      fullName: '',
      bio: DEFAULT_BIO,
      cardTier: 'standard',
      isVerified: false,
      rating: 0,
      stores: [],
    });
  });

  test.each([
    [{ full_name: null, name: 'Ali', username: '@ali' }, 'Ali'],
    [{ username: '@ali' }, '@ali'],
    [{ full_name: '', username: 'ali' }, ''],
  ])('full name from %j', (json, fullName) => {
    expect(PublicProfile.fromJson(json).fullName).toBe(fullName);
  });

  // Each key has its own accepted value: is_verified must be the boolean true, verified must be
  // the number 1. Swapping them gives false.
  test.each([
    [{ is_verified: true }, true],
    [{ is_verified: 1 }, false],
    [{ is_verified: 'true' }, false],
    [{ verified: 1 }, true],
    [{ verified: '1' }, false],
    [{ verified: true }, false],
  ])('verified from %j', (json, verified) => {
    expect(PublicProfile.fromJson(json).isVerified).toBe(verified);
  });

  // '3.5' is not a whole number, so the review count falls to 0 instead of being cut to 3.
  test.each([
    [{ rating: 'abc', reviews_count: '3.5', id: 'x' }, 0, 0, 0],
    [{ rating: null, reviews_count: null }, 0, 0, 0],
    [{ rating: 4.25, reviews_count: '9', id: 3 }, 4.25, 9, 3],
  ])('numbers from %j', (json, rating, reviews, id) => {
    const p = PublicProfile.fromJson(json);
    expect([p.rating, p.reviewsCount, p.id]).toEqual([rating, reviews, id]);
  });

  // test.each unpacks the inner array of a row, so the second case passes the plain text 'Makro',
  // not a list holding it.
  test.each([[{ a: 1 }], ['Makro'], [5], [null]])('stores %j that is not a list reads as none', (stores) => {
    expect(PublicProfile.fromJson({ username: 'x', stores }).stores).toEqual([]);
  });
});

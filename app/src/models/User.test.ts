/*
 * Pins down how a member record is read from loose JSON and written back. The table covers the
 * order in which keys stand in for one another and the defaults when none is there; the last test
 * ties fromJson and toJson together, since a stored record must survive the trip through text.
 */
import { User } from './User';

test.each([
  ['name stands in for full_name', { id: 1, name: 'Ali', username: 'ali' }, { fullName: 'Ali' }],
  ['username stands in for both names', { username: 'ali' }, { fullName: 'ali' }],
  ['no name at all', {}, { fullName: 'Foydalanuvchi', role: 'member', id: 0, username: '' }],
  ['full_name wins over name', { full_name: 'Ali Valiyev', name: 'Ali' }, { fullName: 'Ali Valiyev' }],
  ['null full_name falls through', { full_name: null, name: 'Ali' }, { fullName: 'Ali' }],
  ['id as text', { id: '42' }, { id: 42 }],
  ['id as letters', { id: 'abc' }, { id: 0 }],
  ['empty referral code is the username', { username: 'ali', referral_code: '' }, { referralCode: 'ali' }],
  ['missing referral code is the username', { username: 'ali' }, { referralCode: 'ali' }],
  ['referral code kept', { username: 'ali', referral_code: 'R1' }, { referralCode: 'R1' }],
  ['avatar from profile_picture first', { profile_picture: 'p.png', avatar: 'a.png' }, { avatar: 'p.png' }],
  ['avatar fallback', { avatar: 'a.png' }, { avatar: 'a.png' }],
  ['phone as a number', { phone: 901234567 }, { phone: '901234567' }],
])('fromJson: %s', (_name, json, expected) => {
  // toMatchObject looks only at the fields a row names, so the other defaults may change without
  // failing it.
  expect(User.fromJson(json)).toMatchObject(expected);
});

test('fromJson of something that is not an object gives the defaults', () => {
  expect(User.fromJson('nope')).toMatchObject({ id: 0, fullName: 'Foydalanuvchi' });
});

// The input uses name and profile_picture, but the output has full_name and avatar. The trip back
// works because fromJson accepts both spellings.
test('toJson writes the keys in order and reads back to the same record', () => {
  const user = User.fromJson({
    id: '7',
    username: 'demo',
    name: 'Demo',
    phone: '901234567',
    email: 'd@x.uz',
    role: 'admin',
    profile_picture: 'p.png',
  });
  const json = user.toJson();
  expect(Object.keys(json)).toEqual([
    'id',
    'username',
    'full_name',
    'phone',
    'email',
    'role',
    'avatar',
    'referral_code',
  ]);
  expect(json.id).toBe(7);
  // The referral code was already filled in from the username on the first reading, so both
  // records hold "demo".
  expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
});

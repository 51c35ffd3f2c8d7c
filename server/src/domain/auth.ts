/*
 * Carries out password sign-in, registration, password change and profile edits, returning
 * refusals as values with a text for the member instead of throwing them. Sign-in and registration
 * run their cheap checks and attempt limits before any password hashing, and both finish by
 * opening a session. Registration and profile edits share lockAccountNames, so that checking a
 * unique field and writing it cannot interleave with each other. Slow hashing stays outside the
 * database transactions, which is why state read before a hash is checked again after it.
 */
import type { AppContext } from '../context';
import {
  isTaken,
  lockAccountNames,
  memberById,
  type Member,
  passwordHashOf,
  setPasswordHash,
  setShowContacts,
  updateNameAndEmail,
} from '../data/users';
import {
  cleanUsername,
  createMember,
  findByLogin,
  findReferrer,
  loginKey,
  nameError,
  normalizeEmail,
  normalizePhone,
  PASSWORD_MAX,
  passwordError,
  usernameError,
} from './accounts';
import { checkCaptcha } from './captcha';
import { openCard } from './cards';
import { hashPassword, verifyPassword } from './passwords';
import {
  GuessLimit,
  guessRefusalText,
  LOGIN_PER_ACCOUNT,
  LOGIN_PER_ACCOUNT_ADDRESS,
  LOGIN_PER_ADDRESS,
  registrationAttempts,
  registrationsOpened,
  signInsPerAddress,
  takeEvent,
  takeEventOfEach,
} from './rateLimits';
import { type Credentials, endOtherSignIns, openSession } from './sessions';

export const LOGIN_MISSING = 'Telefon raqam yoki @username va parolni kiriting';
export const LOGIN_WRONG = "Login yoki parol noto'g'ri";
export const LOGIN_LOCKED = "Juda ko'p muvaffaqiyatsiz urinish. 15 daqiqadan so'ng qayta urinib ko'ring.";
export const SIGN_INS_TOO_FAST = "Juda ko'p urinish. Bir daqiqadan so'ng qayta urinib ko'ring.";
export const REGISTRATIONS_TOO_MANY = "Juda ko'p ro'yxatdan o'tish urinishi. Bir soatdan so'ng qayta urinib ko'ring.";
const FIELDS_MISSING = "Barcha majburiy maydonlarni to'ldiring";
const PHONE_BAD = "Telefon raqam noto'g'ri. Masalan: 901234567";
const EMAIL_BAD = "Email manzili noto'g'ri";
const USERNAME_TAKEN = 'Bu username band. Boshqasini tanlang.';
const PHONE_TAKEN = 'Bu telefon raqam bilan hisob allaqachon ochilgan';
const EMAIL_TAKEN = 'Bu email bilan hisob allaqachon ochilgan';
const DEVICE_TAKEN = 'Bu qurilmadan hisob allaqachon ochilgan. Bitta telefondan faqat 1 ta hisob ochish mumkin.';
const CURRENT_PASSWORD_WRONG = "Joriy parol noto'g'ri";
export const NO_SUCH_MEMBER = 'Foydalanuvchi topilmadi';

/** A refusal; `limited` marks one for going too fast (HTTP 429). */
export type Refusal = { ok: false; message: string; limited?: boolean };
export type SignInResult = { ok: true; member: Member; credentials: Credentials } | Refusal;
/**
 * The payload's fields sit beside `ok`, so Outcome<{ member: Member }> succeeds as { ok: true,
 * member }, and testing `ok` narrows the type to one side.
 */
export type Outcome<T> = ({ ok: true } & T) | Refusal;

// Verified against when the login names nobody, so that a miss costs as long as a wrong password.
let dummyHash: Promise<string> | null = null;

function refuse(message: string): Refusal {
  return { ok: false, message };
}

function tooFast(message: string): Refusal {
  return { ok: false, message, limited: true };
}

export interface LoginInput {
  login: string;
  password: string;
  captchaToken: string;
  captchaAnswer: string;
}

/**
 * Password sign-in from `address`. Every attempt counts against the address's allowance, as each
 * costs a hash; failures are counted per account at the address, per address and per account.
 */
export async function signIn(ctx: AppContext, input: LoginInput, address: string): Promise<SignInResult> {
  const login = input.login.trim();
  if (!login || !input.password) return refuse(LOGIN_MISSING);
  // Taken before the captcha and the account lookup, so attempts that fail at those steps use up
  // the allowance too.
  if (await takeEvent(ctx, signInsPerAddress(ctx), address)) return tooFast(SIGN_INS_TOO_FAST);
  const captcha = await checkCaptcha(ctx, input.captchaToken, input.captchaAnswer);
  if (captcha) return refuse(captcha);

  const account = await findByLogin(ctx, login);
  const limit = new GuessLimit(
    ctx,
    { perAccountAddress: LOGIN_PER_ACCOUNT_ADDRESS, perAccount: LOGIN_PER_ACCOUNT, perAddress: LOGIN_PER_ADDRESS },
    loginKey(login, account?.id ?? null),
    address,
  );
  const refused = await limit.refusal();
  if (refused) return tooFast(guessRefusalText(refused, LOGIN_LOCKED));
  await limit.begin();
  try {
    // The promise itself is stored, before it settles, so sign-ins arriving together share a
    // single dummy hash.
    dummyHash ??= hashPassword('tovalu-dummy-password');
    const stored = account?.password_hash ?? (await dummyHash);
    const good = (await verifyPassword(input.password, stored)) && input.password.length <= PASSWORD_MAX;
    // Both tests are needed: typing the dummy password for an unknown login verifies correctly,
    // yet there is no account to sign in to.
    const member = good && account ? await memberById(ctx.db, account.id) : null;
    if (!member) return refuse(LOGIN_WRONG);
    await limit.succeeded();
    return { ok: true, member, credentials: await openSession(ctx, member.id) };
  } finally {
    // Pairs with begin() on every way out, including a wrong password and an exception from
    // hashing or the database.
    limit.end();
  }
}

export interface RegistrationInput {
  name: string;
  surname: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  referralCode: string;
  deviceId: string;
  agreeTerms: boolean;
  agreeAge: boolean;
  captchaToken: string;
  captchaAnswer: string;
}

/**
 * Returns the text for the first field found taken, or '' when all are free. An empty device id is
 * skipped, since createMember stores it as null and it identifies no phone. Registration calls
 * this twice: early, to refuse before hashing, and again under the lock, where the answer holds
 * until the insert.
 */
async function _takenRefusal(
  ctx: AppContext,
  username: string,
  phone: string,
  email: string,
  deviceId: string,
): Promise<string> {
  if (await isTaken(ctx.db, 'username', username)) return USERNAME_TAKEN;
  if (await isTaken(ctx.db, 'phone', phone)) return PHONE_TAKEN;
  if (await isTaken(ctx.db, 'email', email)) return EMAIL_TAKEN;
  if (deviceId && (await isTaken(ctx.db, 'device_id', deviceId))) return DEVICE_TAKEN;
  return '';
}

/**
 * Opens the account with its card and signs the new member in. Attempts are limited per address and
 * per device, so that a flood neither opens accounts nor learns which phones and e-mails are taken
 * faster than that; the referrer is paid later, when the new member first tops up.
 */
export async function register(ctx: AppContext, input: RegistrationInput, address: string): Promise<SignInResult> {
  const name = input.name.trim();
  const surname = input.surname.trim();
  const username = cleanUsername(input.username);
  const emailText = input.email.trim();
  const phoneText = input.phone.trim();
  const deviceId = input.deviceId.trim();
  // The first non-empty text wins, so the member sees one error at a time, in this order. The
  // emptiness check precedes the format checks, so a blank e-mail reports missing fields, while
  // "a@b", which has no dot in its domain, reports a bad address.
  const fieldError =
    nameError(name) ||
    nameError(surname) ||
    usernameError(username) ||
    (!emailText || !phoneText || !input.password ? FIELDS_MISSING : '') ||
    (normalizeEmail(emailText) ? '' : EMAIL_BAD) ||
    (normalizePhone(phoneText) ? '' : PHONE_BAD) ||
    passwordError(input.password) ||
    (input.agreeTerms ? '' : 'Tovalu foydalanish shartlariga rozilik bildiring') ||
    (input.agreeAge ? '' : "18 yoshga to'lganingizni yoki qonuniy vakil roziligingizni tasdiqlang");
  if (fieldError) return refuse(fieldError);

  const attempts = registrationAttempts(ctx);
  const opened = registrationsOpened(ctx);
  // The prefixes keep an address and a device id with the same text from sharing a count. Without
  // a device id only the address is counted; an empty key would lump together everyone who sent
  // none.
  const keys = deviceId ? [`ip:${address}`, `device:${deviceId}`] : [`ip:${address}`];
  if (await takeEventOfEach(ctx, attempts, keys)) return tooFast(REGISTRATIONS_TOO_MANY);
  const captcha = await checkCaptcha(ctx, input.captchaToken, input.captchaAnswer);
  if (captcha) return refuse(captcha);

  // Neither can be '' here, because the field checks above already refused texts that do not
  // normalize.
  const email = normalizeEmail(emailText);
  const phone = normalizePhone(phoneText);
  const taken = await _takenRefusal(ctx, username, phone, email, deviceId);
  if (taken) return refuse(taken);
  // Counted before the hash, so that parallel registrations cannot all pass the check while it runs.
  if (await takeEventOfEach(ctx, opened, keys)) return tooFast(REGISTRATIONS_TOO_MANY);

  // A referral text that names nobody gives null, and the registration goes on without a referrer.
  const referredBy = await findReferrer(ctx, input.referralCode);
  const hash = await hashPassword(input.password);
  // A name taken in the meantime comes back as a value, before anything is written, and becomes an
  // ordinary refusal after the transaction.
  const made = await ctx.db.transaction(async (): Promise<{ refusal: string } | { userId: number }> => {
    // Another registration or profile change (on any process) may have taken a name while the hash ran.
    await lockAccountNames(ctx.db);
    const takenSince = await _takenRefusal(ctx, username, phone, email, deviceId);
    if (takenSince) return { refusal: takenSince };
    const userId = await createMember(ctx, {
      username,
      name,
      surname,
      phone,
      email,
      password: { hash },
      deviceId,
      referredBy,
    });
    // Shares the transaction with the insert, so that an account is not committed without its
    // card.
    await openCard(ctx.db, userId);
    return { userId };
  });
  if ('refusal' in made) return refuse(made.refusal);
  const member = await memberById(ctx.db, made.userId);
  if (!member) return refuse(NO_SUCH_MEMBER);
  return { ok: true, member, credentials: await openSession(ctx, member.id) };
}

/** A new password for the signed-in member; every other sign-in of theirs ends. '' when done. */
export async function changePassword(
  ctx: AppContext,
  me: Member,
  current: string,
  next: string,
  keep: Partial<Credentials>,
): Promise<string> {
  const hash = await passwordHashOf(ctx.db, me.id);
  if (!hash || !current || !(await verifyPassword(current, hash))) return CURRENT_PASSWORD_WRONG;
  const bad = passwordError(next);
  if (bad) return bad;
  const nextHash = await hashPassword(next);
  // The password may have been changed (or the account reset) while the hashes ran.
  if ((await passwordHashOf(ctx.db, me.id)) !== hash) return CURRENT_PASSWORD_WRONG;
  // The new hash and the end of the other sign-ins are committed together, so no old session
  // outlives the password it was opened with; `keep` names the sign-in to spare.
  await ctx.db.transaction(async () => {
    await setPasswordHash(ctx.db, me.id, nextHash);
    await endOtherSignIns(ctx, me.id, keep);
  });
  return '';
}

export interface ProfileChange {
  name: string;
  surname: string;
  email: string;
  /** Left as it is when not given. */
  showContacts?: boolean;
}

/**
 * Needs name, surname and e-mail on every call, even when just one of them changes. Username and
 * phone cannot be changed here.
 */
export async function updateProfile(
  ctx: AppContext,
  me: Member,
  change: ProfileChange,
): Promise<Outcome<{ member: Member }>> {
  const name = change.name.trim();
  const surname = change.surname.trim();
  const emailText = change.email.trim();
  const error = nameError(name) || nameError(surname) || (emailText ? '' : FIELDS_MISSING);
  if (error) return refuse(error);
  const email = normalizeEmail(emailText);
  if (!email) return refuse(EMAIL_BAD);
  const taken = await ctx.db.transaction(async () => {
    await lockAccountNames(ctx.db);
    // Passing the member's own id lets them save the form with their e-mail unchanged.
    if (await isTaken(ctx.db, 'email', email, me.id)) return true;
    await updateNameAndEmail(ctx.db, me.id, name, surname, email);
    // Tests for undefined rather than falsiness, since false is a real choice that must be written
    // as 0.
    if (change.showContacts !== undefined) await setShowContacts(ctx.db, me.id, change.showContacts);
    return false;
  });
  if (taken) return refuse(EMAIL_TAKEN);
  // Read again because `me` still holds the values from before the update.
  const updated = await memberById(ctx.db, me.id);
  return updated ? { ok: true, member: updated } : refuse(NO_SUCH_MEMBER);
}

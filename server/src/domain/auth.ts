import type { AppContext } from '../context';
import {
  isTaken,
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
import { creditReferralBonus } from './ledger';
import { hashPassword, verifyPassword } from './passwords';
import { GuessLimit, LOGIN_PER_ACCOUNT, LOGIN_PER_ACCOUNT_ADDRESS, LOGIN_PER_ADDRESS } from './rateLimits';
import { type Credentials, endOtherSignIns, openSession } from './sessions';

export const LOGIN_MISSING = 'Telefon raqam yoki @username va parolni kiriting';
export const LOGIN_WRONG = "Login yoki parol noto'g'ri";
export const LOGIN_LOCKED = "Juda ko'p muvaffaqiyatsiz urinish. 15 daqiqadan so'ng qayta urinib ko'ring.";
const FIELDS_MISSING = "Barcha majburiy maydonlarni to'ldiring";
const PHONE_BAD = "Telefon raqam noto'g'ri. Masalan: 901234567";
const EMAIL_BAD = "Email manzili noto'g'ri";
const USERNAME_TAKEN = 'Bu username band. Boshqasini tanlang.';
const PHONE_TAKEN = 'Bu telefon raqam bilan hisob allaqachon ochilgan';
const EMAIL_TAKEN = 'Bu email bilan hisob allaqachon ochilgan';
const DEVICE_TAKEN = 'Bu qurilmadan hisob allaqachon ochilgan. Bitta telefondan faqat 1 ta hisob ochish mumkin.';
const CURRENT_PASSWORD_WRONG = "Joriy parol noto'g'ri";
export const NO_SUCH_MEMBER = 'Foydalanuvchi topilmadi';

export type SignInResult = { ok: true; member: Member; credentials: Credentials } | { ok: false; message: string };
export type Outcome<T> = ({ ok: true } & T) | { ok: false; message: string };

// Verified against when the login names nobody, so that a miss costs as long as a wrong password.
const DUMMY_HASH = hashPassword('tovalu-dummy-password');

function refuse(message: string): { ok: false; message: string } {
  return { ok: false, message };
}

export interface LoginInput {
  login: string;
  password: string;
  captchaToken: string;
  captchaAnswer: string;
}

/** Password sign-in from `address`; failures are counted per address and per account at that address. */
export function signIn(ctx: AppContext, input: LoginInput, address: string): SignInResult {
  const login = input.login.trim();
  if (!login || !input.password) return refuse(LOGIN_MISSING);
  const captcha = checkCaptcha(ctx, input.captchaToken, input.captchaAnswer);
  if (captcha) return refuse(captcha);

  const account = findByLogin(ctx, login);
  const limit = new GuessLimit(
    ctx,
    { perAccountAddress: LOGIN_PER_ACCOUNT_ADDRESS, perAccount: LOGIN_PER_ACCOUNT, perAddress: LOGIN_PER_ADDRESS },
    loginKey(login, account?.id ?? null),
    address,
  );
  if (limit.isRefused()) return refuse(LOGIN_LOCKED);
  const good =
    verifyPassword(input.password, account?.password_hash ?? DUMMY_HASH) && input.password.length <= PASSWORD_MAX;
  const member = good && account ? memberById(ctx.db, account.id) : null;
  if (!member) {
    limit.recordFailure();
    return refuse(LOGIN_WRONG);
  }
  limit.recordSuccess();
  return { ok: true, member, credentials: openSession(ctx, member.id) };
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

/** Opens the account with its card, credits the referrer, and signs the new member in. */
export function register(ctx: AppContext, input: RegistrationInput): SignInResult {
  const name = input.name.trim();
  const surname = input.surname.trim();
  const username = cleanUsername(input.username);
  const emailText = input.email.trim();
  const phoneText = input.phone.trim();
  const deviceId = input.deviceId.trim();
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
  const captcha = checkCaptcha(ctx, input.captchaToken, input.captchaAnswer);
  if (captcha) return refuse(captcha);

  const email = normalizeEmail(emailText);
  const phone = normalizePhone(phoneText);
  if (isTaken(ctx.db, 'username', username)) return refuse(USERNAME_TAKEN);
  if (isTaken(ctx.db, 'phone', phone)) return refuse(PHONE_TAKEN);
  if (isTaken(ctx.db, 'email', email)) return refuse(EMAIL_TAKEN);
  if (deviceId && isTaken(ctx.db, 'device_id', deviceId)) return refuse(DEVICE_TAKEN);

  const referredBy = findReferrer(ctx, input.referralCode);
  const id = ctx.db.transaction(() => {
    const userId = createMember(ctx, {
      username,
      name,
      surname,
      phone,
      email,
      password: input.password,
      deviceId,
      referredBy,
    });
    openCard(ctx.db, userId);
    if (referredBy !== null) creditReferralBonus(ctx.db, referredBy, { username, name, surname }, ctx.now());
    return userId;
  })();
  const member = memberById(ctx.db, id);
  if (!member) return refuse(NO_SUCH_MEMBER);
  return { ok: true, member, credentials: openSession(ctx, member.id) };
}

/** A new password for the signed-in member; every other sign-in of theirs ends. '' when done. */
export function changePassword(
  ctx: AppContext,
  me: Member,
  current: string,
  next: string,
  keep: Partial<Credentials>,
): string {
  const hash = passwordHashOf(ctx.db, me.id);
  if (!hash || !current || !verifyPassword(current, hash)) return CURRENT_PASSWORD_WRONG;
  const bad = passwordError(next);
  if (bad) return bad;
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, me.id, hashPassword(next));
    endOtherSignIns(ctx, me.id, keep);
  })();
  return '';
}

export interface ProfileChange {
  name: string;
  surname: string;
  email: string;
  /** Left as it is when not given. */
  showContacts?: boolean;
}

export function updateProfile(ctx: AppContext, me: Member, change: ProfileChange): Outcome<{ member: Member }> {
  const name = change.name.trim();
  const surname = change.surname.trim();
  const emailText = change.email.trim();
  const error = nameError(name) || nameError(surname) || (emailText ? '' : FIELDS_MISSING);
  if (error) return refuse(error);
  const email = normalizeEmail(emailText);
  if (!email) return refuse(EMAIL_BAD);
  if (isTaken(ctx.db, 'email', email, me.id)) return refuse(EMAIL_TAKEN);
  ctx.db.transaction(() => {
    updateNameAndEmail(ctx.db, me.id, name, surname, email);
    if (change.showContacts !== undefined) setShowContacts(ctx.db, me.id, change.showContacts);
  })();
  const updated = memberById(ctx.db, me.id);
  return updated ? { ok: true, member: updated } : refuse(NO_SUCH_MEMBER);
}

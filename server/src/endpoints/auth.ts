/*
 * Serves one POST route whose "action" field picks a handler for registering, signing in and out,
 * changing the password or profile, and recovery. A handler runs its checks in order and returns
 * at the first one that fails, with a message meant for the user. Login, register and token_login
 * all finish in signedIn, which starts the session and issues a remember token. The password and
 * profile changes instead start from the member of the current session.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
  userJson,
  usernameError,
} from '../accounts';
import { checkCaptcha } from '../captcha';
import { openCard } from '../cards';
import type { AppContext } from '../context';
import { type Envelope, fail, NOT_SIGNED_IN, ok, SERVER_ERROR } from '../envelope';
import { flag, type Input, readInput, text } from '../input';
import { hashPassword, verifyPassword } from '../passwords';
import { clearEvents, isLimited, LOGIN_PER_ADDRESS, LOGIN_PER_LOGIN, recordEvent } from '../rateLimit';
import { forgotUsername, resetPassword, resetRequest } from '../recovery';
import {
  BROWSER_COOKIE_MARKER,
  clearRememberCookie,
  consumeRememberToken,
  cookieToken,
  deleteOtherRememberTokens,
  deleteRememberToken,
  issueRememberToken,
} from '../remember';
import {
  currentMember,
  endOtherSessions,
  endSession,
  type Member,
  memberById,
  SESSION_COOKIE,
  startSession,
} from '../session';

/**
 * The return type is a plain Envelope, not a promise, so a handler cannot await. Within one
 * process no other request runs between its lookups and its writes; an asynchronous step would
 * open that gap.
 */
type Action = (req: FastifyRequest, reply: FastifyReply, ctx: AppContext, input: Input) => Envelope;

const LOGIN_MISSING = 'Telefon raqam yoki @username va parolni kiriting';
const LOGIN_WRONG = "Login yoki parol noto'g'ri";
const LOGIN_LOCKED = "Juda ko'p muvaffaqiyatsiz urinish. 15 daqiqadan so'ng qayta urinib ko'ring.";
const FIELDS_MISSING = "Barcha majburiy maydonlarni to'ldiring";
const PHONE_BAD = "Telefon raqam noto'g'ri. Masalan: 901234567";
const EMAIL_BAD = "Email manzili noto'g'ri";
const USERNAME_TAKEN = 'Bu username band. Boshqasini tanlang.';
const PHONE_TAKEN = 'Bu telefon raqam bilan hisob allaqachon ochilgan';
const EMAIL_TAKEN = 'Bu email bilan hisob allaqachon ochilgan';
const DEVICE_TAKEN = 'Bu qurilmadan hisob allaqachon ochilgan. Bitta telefondan faqat 1 ta hisob ochish mumkin.';
const TOKEN_GONE = 'Sessiya muddati tugagan. Qaytadan kiring.';

// Verified against when the login names nobody, so that a miss costs as long as a wrong password.
const DUMMY_HASH = hashPassword('tovalu-dummy-password');

/**
 * Nothing here checks who the member is: the caller must already have established that by
 * password, remember token or a fresh registration. Cookies go out through reply, and the returned
 * envelope becomes the body.
 */
function signedIn(req: FastifyRequest, reply: FastifyReply, ctx: AppContext, member: Member, message: string) {
  startSession(req, reply, ctx, member.id);
  issueRememberToken(req, reply, ctx, member.id);
  return ok({ user: userJson(member) }, message);
}

const login: Action = (req, reply, ctx, input) => {
  const loginText = text(input, 'login', 200).trim();
  // One character above the maximum is read so that an over-long password still shows as too long.
  // Reading exactly PASSWORD_MAX would cut it down to one that might be accepted.
  const password = text(input, 'password', PASSWORD_MAX + 1);
  if (!loginText || !password) return fail(LOGIN_MISSING);
  const captcha = checkCaptcha(ctx, text(input, 'captcha_token', 200), text(input, 'captcha_answer', 20));
  if (captcha) return fail(captcha);

  const account = findByLogin(ctx, loginText);
  // The account is looked up before the limits are tested because the key is built from its id
  // when there is one, and from the typed text alone when there is none.
  const key = loginKey(loginText, account?.id ?? null);
  // Both limits are tested before the hash is computed, so a locked login is refused even with the
  // right password, and that refusal is not recorded as a further failure.
  if (isLimited(ctx, LOGIN_PER_LOGIN, key) || isLimited(ctx, LOGIN_PER_ADDRESS, req.ip)) return fail(LOGIN_LOCKED);
  // verifyPassword stands first in the condition so that it runs for unknown logins and over-long
  // passwords too. Putting the length test first would make those answers come back sooner.
  const good = verifyPassword(password, account?.password_hash ?? DUMMY_HASH) && password.length <= PASSWORD_MAX;
  // The account is tested again because a password that matches DUMMY_HASH gives good = true
  // without any account behind it.
  const member = good && account ? memberById(ctx, account.id) : null;
  if (!member) {
    recordEvent(ctx, LOGIN_PER_LOGIN, key);
    recordEvent(ctx, LOGIN_PER_ADDRESS, req.ip);
    return fail(LOGIN_WRONG);
  }
  // Only the count for this login is cleared. The count for the address stays, so signing in to
  // one account does not wipe the failures made against others from the same address.
  clearEvents(ctx, LOGIN_PER_LOGIN, key);
  return signedIn(req, reply, ctx, member, 'Xush kelibsiz!');
};

/**
 * Checks run from the form's own fields, through the captcha, to the database; the member is
 * created only after all of them pass, and is then signed in at once.
 */
const register: Action = (req, reply, ctx, input) => {
  const name = text(input, 'name', 200).trim();
  const surname = text(input, 'surname', 200).trim();
  const username = cleanUsername(text(input, 'username', 200));
  const emailText = text(input, 'email', 300).trim();
  const phoneText = text(input, 'phone', 100).trim();
  const password = text(input, 'password', PASSWORD_MAX + 1);
  const deviceId = text(input, 'device_id', 200).trim();

  // Each part yields an empty string when it passes, so the chain stops at the first message and
  // the order here decides which one the user sees. An empty email, for example, reports
  // FIELDS_MISSING and not EMAIL_BAD, because the test for missing fields comes earlier.
  const fieldError =
    nameError(name) ||
    nameError(surname) ||
    usernameError(username) ||
    (!emailText || !phoneText || !password ? FIELDS_MISSING : '') ||
    (normalizeEmail(emailText) ? '' : EMAIL_BAD) ||
    (normalizePhone(phoneText) ? '' : PHONE_BAD) ||
    passwordError(password) ||
    (flag(input, 'agree_terms') ? '' : 'Tovalu foydalanish shartlariga rozilik bildiring') ||
    (flag(input, 'agree_age') ? '' : "18 yoshga to'lganingizni yoki qonuniy vakil roziligingizni tasdiqlang");
  if (fieldError) return fail(fieldError);
  const captcha = checkCaptcha(ctx, text(input, 'captcha_token', 200), text(input, 'captcha_answer', 20));
  if (captcha) return fail(captcha);

  // The normalized values are used both for the taken tests and for the new row, so the comparison
  // is made on the same form that is handed to createMember.
  const email = normalizeEmail(emailText);
  const phone = normalizePhone(phoneText);
  // The statement must have exactly one placeholder, which receives the value; any row at all
  // counts as taken.
  const taken = (sql: string, value: string) => Boolean(ctx.db.prepare(sql).get(value));
  if (taken('SELECT 1 FROM users WHERE username = ?', username)) return fail(USERNAME_TAKEN);
  if (taken('SELECT 1 FROM users WHERE phone = ?', phone)) return fail(PHONE_TAKEN);
  if (taken('SELECT 1 FROM users WHERE email = ?', email)) return fail(EMAIL_TAKEN);
  if (deviceId && taken('SELECT 1 FROM users WHERE device_id = ?', deviceId)) return fail(DEVICE_TAKEN);

  const referredBy = findReferrer(ctx, text(input, 'referral_code', 100));
  // Member and card are written together: if openCard throws, the new user row is rolled back too,
  // and no member is left without a card. The trailing call runs the transaction and passes on the
  // id.
  const id = ctx.db.transaction(() => {
    const userId = createMember(ctx, { username, name, surname, phone, email, password, deviceId, referredBy });
    openCard(ctx.db, userId);
    return userId;
  })();
  const member = memberById(ctx, id);
  if (!member) return fail(SERVER_ERROR);
  return signedIn(req, reply, ctx, member, "Ro'yxatdan muvaffaqiyatli o'tdingiz");
};

/**
 * The token comes either in the input or, when the input holds the marker, from the remember
 * cookie. A token whose member can no longer be loaded is answered like an expired one, and a
 * success issues a new token through signedIn.
 */
const tokenLogin: Action = (req, reply, ctx, input) => {
  const given = text(input, 'token', 300).trim();
  const fromCookie = given === BROWSER_COOKIE_MARKER;
  const token = fromCookie ? cookieToken(req) : given;
  const userId = consumeRememberToken(ctx, token);
  const member = userId === null ? null : memberById(ctx, userId);
  if (!member) {
    // A dead token in the cookie would only fail again on the next start.
    if (token && token === cookieToken(req)) clearRememberCookie(req, reply, ctx);
    return fail(TOKEN_GONE);
  }
  return signedIn(req, reply, ctx, member, 'Xush kelibsiz!');
};

/**
 * A session alone is not enough: the current password must be given as well, and it is checked
 * before the new one is judged.
 */
const changePassword: Action = (req, _reply, ctx, input) => {
  const me = currentMember(req, ctx);
  if (!me) return fail(NOT_SIGNED_IN);
  const current = text(input, 'current_password', PASSWORD_MAX + 1);
  const next = text(input, 'new_password', PASSWORD_MAX + 1);
  const row = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(me.id) as
    { password_hash: string } | undefined;
  if (!row || !current || !verifyPassword(current, row.password_hash)) return fail("Joriy parol noto'g'ri");
  const bad = passwordError(next);
  if (bad) return fail(bad);
  // The new hash and the removal of the other sign-ins succeed or fail as one. The remember token
  // and session sent with this request are passed along as the ones to keep, so the member stays
  // signed in here while other devices must sign in again.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(next), me.id);
    deleteOtherRememberTokens(ctx, me.id, cookieToken(req));
    endOtherSessions(ctx, me.id, req.cookies[SESSION_COOKIE] ?? '');
  })();
  return ok(undefined, 'Parol yangilandi');
};

const updateProfile: Action = (req, _reply, ctx, input) => {
  const me = currentMember(req, ctx);
  if (!me) return fail(NOT_SIGNED_IN);
  const name = text(input, 'name', 200).trim();
  const surname = text(input, 'surname', 200).trim();
  const emailText = text(input, 'email', 300).trim();
  const error = nameError(name) || nameError(surname) || (emailText ? '' : FIELDS_MISSING);
  if (error) return fail(error);
  const email = normalizeEmail(emailText);
  if (!email) return fail(EMAIL_BAD);
  // The member's own row is left out, so saving the profile with an unchanged email is not refused
  // as taken.
  if (ctx.db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, me.id)) return fail(EMAIL_TAKEN);
  ctx.db.prepare('UPDATE users SET name = ?, surname = ?, email = ? WHERE id = ?').run(name, surname, email, me.id);
  // Read again after the update so that the answer shows what is stored; a member who can no
  // longer be loaded is answered as not signed in.
  const updated = memberById(ctx, me.id);
  return updated ? ok({ user: userJson(updated) }, 'Profil yangilandi') : fail(NOT_SIGNED_IN);
};

/**
 * No signed-in member is required, so logging out also succeeds after the session has expired. The
 * remember token has to go along with the session, or token_login could start a new session from
 * it.
 */
const logout: Action = (req, reply, ctx) => {
  endSession(req, reply, ctx);
  deleteRememberToken(ctx, cookieToken(req));
  clearRememberCookie(req, reply, ctx);
  return ok(undefined, 'Tizimdan chiqdingiz');
};

/**
 * The keys are the action names clients send, so renaming one breaks its callers.
 */
const actions: Record<string, Action> = {
  login,
  register,
  token_login: tokenLogin,
  change_password: changePassword,
  update_profile: updateProfile,
  logout,
  reset_request: resetRequest,
  forgot_username: forgotUsername,
  reset_password: resetPassword,
};

export function registerAuth(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/auth.php', async (req, reply) => {
    const input = readInput(req);
    const name = text(input, 'action', 50);
    // Only the table's own keys count. A plain lookup of "toString" or "constructor" would find an
    // inherited function and call it as a handler.
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!action) return fail("Noma'lum amal");
    return action(req, reply, ctx, input);
  });
}

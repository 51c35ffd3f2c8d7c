/*
 * Answers the account actions posted to one address: it hands the read input to the domain and
 * turns the domain's results into envelopes. Login, registration and token sign-in end alike, with
 * credentials set as cookies and the member returned as JSON. The handlers keep no state between
 * requests; what links one request to the next travels in the session, remember and reset cookies.
 * Recovery spans two requests: reset_request leaves a reset id in a cookie, and reset_password
 * reads it back together with the code and the new password.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { EMAIL_MAX, NAME_MAX, PASSWORD_MAX, USERNAME_MAX, userJson } from '../../domain/accounts';
import { changePassword, register, signIn, type SignInResult, updateProfile } from '../../domain/auth';
import { remindUsername, requestReset, RESET_MS, resetPassword } from '../../domain/recovery';
import { endSignIn, restoreSession } from '../../domain/sessions';
import { type Envelope, fail, ok } from '../envelope';
import { actionRoute, type Call, members, open } from '../route';
import { field, input, NO_INPUT } from '../schema';
import {
  BROWSER_COOKIE_MARKER,
  clearRememberCookie,
  clearSessionCookie,
  cookieOptions,
  rememberCookie,
  RESET_COOKIE,
  resetCookie,
  sessionCookie,
  setSignInCookies,
} from '../session';

const TOKEN_GONE = 'Sessiya muddati tugagan. Qaytadan kiring.';
const WELCOME = 'Xush kelibsiz!';

// Room for what a member may type; the rules of each field are checked by the domain with their own messages.
const NAME = field.text(NAME_MAX * 4);
const EMAIL = field.text(EMAIL_MAX + 46);
const PHONE = field.text(64);
const PASSWORD = field.secret(PASSWORD_MAX * 8);
/**
 * Spread into both the login and the registration input, so the two actions take the captcha under
 * the same names.
 */
const CAPTCHA = { captcha_token: field.text(200), captcha_answer: field.text(20) };

const loginInput = input({ login: field.text(200), password: PASSWORD, ...CAPTCHA });
const registerInput = input({
  name: NAME,
  surname: NAME,
  username: field.text(USERNAME_MAX * 4),
  email: EMAIL,
  phone: PHONE,
  password: PASSWORD,
  referral_code: field.text(100),
  device_id: field.text(200),
  agree_terms: field.flag(),
  agree_age: field.flag(),
  ...CAPTCHA,
});
const tokenInput = input({ token: field.secret(300) });
const passwordChangeInput = input({ current_password: PASSWORD, new_password: PASSWORD });
const profileInput = input({ name: NAME, surname: NAME, email: EMAIL, show_contacts: field.optionalFlag() });
const contactInput = input({ email: EMAIL, phone: PHONE });
const resetInput = input({ otp: field.text(50), new_password: PASSWORD });

// A client going too fast waits this long for its refusal, so a flood over a few connections slows itself
// down instead of keeping the server busy answering it; the wait costs the server a timer.
const TOO_FAST_PAUSE_MS = 1_000;

/** A refusal's envelope; one for going too fast answers HTTP 429, after a pause. */
async function refused(call: Call<unknown>, result: { message: string; limited?: boolean }): Promise<Envelope> {
  if (result.limited) {
    // In Fastify the reply is thenable, and awaiting it would wait for a response that goes out
    // only after this handler returns; void marks that it is left un-awaited on purpose.
    void call.reply.code(429);
    await new Promise((resolve) => setTimeout(resolve, TOO_FAST_PAUSE_MS));
  }
  return fail(result.message);
}

/**
 * Shared end of login and register. A failed result goes through refused, so a limited one gets
 * its 429 and its pause, and no cookie is set. On success the cookies go on the reply before the
 * envelope is returned, because headers cannot be added once the answer is sent.
 */
async function signedIn(
  call: Call<unknown>,
  ctx: AppContext,
  result: SignInResult,
  message: string,
): Promise<Envelope> {
  if (!result.ok) return refused(call, result);
  setSignInCookies(call.req, call.reply, ctx, result.credentials);
  return ok({ user: userJson(result.member) }, message);
}

/** Accounts: sign-in, registration, token sign-in, profile and password, sign-out, recovery. */
export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    // Passwords are read from the body only, so none ends up in a log line or a browser history.
    { method: 'POST', url: '/api/auth.php', bodyOnly: true },
    {
      login: open(loginInput, async (call) => {
        const { login, password, captcha_token, captcha_answer } = call.input;
        const result = await signIn(
          ctx,
          { login, password, captchaToken: captcha_token, captchaAnswer: captcha_answer },
          call.req.ip,
        );
        return signedIn(call, ctx, result, WELCOME);
      }),

      register: open(registerInput, async (call) => {
        const i = call.input;
        const result = await register(
          ctx,
          {
            name: i.name,
            surname: i.surname,
            username: i.username,
            email: i.email,
            phone: i.phone,
            password: i.password,
            referralCode: i.referral_code,
            deviceId: i.device_id,
            agreeTerms: i.agree_terms,
            agreeAge: i.agree_age,
            captchaToken: i.captcha_token,
            captchaAnswer: i.captcha_answer,
          },
          call.req.ip,
        );
        return signedIn(call, ctx, result, "Ro'yxatdan muvaffaqiyatli o'tdingiz");
      }),

      token_login: open(tokenInput, async (call) => {
        const given = call.input.token.trim();
        // A client that sends the marker instead of a token has its token taken from the remember
        // cookie; any other value is used as the token itself. Trimming comes first, so stray
        // spaces around the marker do not turn it into a token.
        const token = given === BROWSER_COOKIE_MARKER ? rememberCookie(call.req) : given;
        const restored = await restoreSession(ctx, token);
        // The cookie is cleared only when the failed token is the cookie's own. A bad token given
        // in the body leaves alone a remember cookie that holds a different one.
        if (!restored) {
          // A dead token in the cookie would only fail again on the next start.
          if (token && token === rememberCookie(call.req)) clearRememberCookie(call.req, call.reply, ctx);
          return fail(TOKEN_GONE);
        }
        setSignInCookies(call.req, call.reply, ctx, restored.credentials);
        return ok({ user: userJson(restored.member) }, WELCOME);
      }),

      change_password: members(passwordChangeInput, async (call) => {
        // The result reads the other way round from the other actions: a text is the refusal, and
        // nothing returned means the password was changed. The session id and remember token tell
        // the domain which sign-in the request came from.
        const refusal = await changePassword(ctx, call.me, call.input.current_password, call.input.new_password, {
          sessionId: sessionCookie(call.req),
          rememberToken: rememberCookie(call.req),
        });
        return refusal ? fail(refusal) : ok(undefined, 'Parol yangilandi');
      }),

      update_profile: members(profileInput, async (call) => {
        const { name, surname, email, show_contacts } = call.input;
        const result = await updateProfile(ctx, call.me, { name, surname, email, showContacts: show_contacts });
        return result.ok ? ok({ user: userJson(result.member) }, 'Profil yangilandi') : refused(call, result);
      }),

      logout: open(NO_INPUT, async (call) => {
        // The sign-in is ended in the domain before the cookies are cleared, so if that call
        // throws, the clearing is not reached. The action is open to callers who are not signed
        // in, so a browser with an expired session can still drop its cookies.
        await endSignIn(ctx, sessionCookie(call.req), rememberCookie(call.req));
        clearSessionCookie(call.req, call.reply, ctx);
        clearRememberCookie(call.req, call.reply, ctx);
        return ok(undefined, 'Tizimdan chiqdingiz');
      }),

      reset_request: open(contactInput, async (call) => {
        const result = await requestReset(ctx, call.input, call.req.ip, resetCookie(call.req));
        // Tested apart from result.ok: the cookie follows the presence of a reset id, not the
        // outcome reported to the caller. RESET_MS is in milliseconds and the cookie's lifetime in
        // seconds, hence the division.
        if (result.resetId)
          call.reply.setCookie(RESET_COOKIE, result.resetId, cookieOptions(call.req, ctx, RESET_MS / 1000));
        return result.ok ? ok(undefined, result.message) : fail(result.message);
      }),

      forgot_username: open(contactInput, async (call) => {
        const result = await remindUsername(ctx, call.input, call.req.ip);
        return result.ok ? ok(undefined, result.message) : fail(result.message);
      }),

      reset_password: open(resetInput, async (call) => {
        const result = await resetPassword(
          ctx,
          call.input.otp,
          call.input.new_password,
          resetCookie(call.req),
          call.req.ip,
        );
        // A lifetime of 0 makes the browser drop the reset cookie, so the value written here does
        // not matter. It depends on done and not on ok; while done is unset the cookie stays and
        // the next attempt can present the same reset id.
        if (result.done) call.reply.setCookie(RESET_COOKIE, 'deleted', cookieOptions(call.req, ctx, 0));
        return result.ok ? ok(undefined, result.message) : refused(call, result);
      }),
    },
  );
}

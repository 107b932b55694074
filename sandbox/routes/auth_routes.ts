/*
 * Handles sign-up, sign-in, e-mail verification and sign-out for accounts held in the sandbox
 * state. The handlers that read a body gather field problems in one FieldErrors object, so a reply
 * can name several bad fields at once, and they change state after those checks have passed.
 * Registration stores the account, issues a code and opens a session. The token from that session
 * then lets the caller reach the verification routes, which work on the signed-in user.
 */
import { failure, FieldErrors, ok, optionalText, own, requiredText, type Reply } from '../http_helpers';
import { userJson } from '../json_views';
import { publicRoute, userRoute, type RequestContext, type Route, type UserContext } from '../router';
import { newAccount } from '../state';

/**
 * Asks for a single @ with text before it and a dot inside the part after it, and allows no
 * spaces. A host without a dot is refused.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The anchors and the plus make the whole text count, so one space or accented letter anywhere
 * fails it.
 */
const usernamePattern = /^[A-Za-z0-9_-]+$/;
export const minPasswordLength = 8;

export const invalidCodeMessage = 'Invalid or expired verification code.';

/** Password rules shared by registration and the password change. */
export function checkNewPassword(password: string | undefined, confirmation: unknown, errors: FieldErrors): void {
  // A missing password adds nothing here; in registration requiredText has already dealt with it,
  // and a mismatch message on top would only confuse.
  if (password === undefined) return;
  // The two rules are independent: a five-character password with a different confirmation gets
  // both messages under the same field.
  if (password.length < minPasswordLength) errors.add('password', `The password must be at least ${minPasswordLength} characters.`);
  // The confirmation may be of any type. The strict comparison turns a missing or non-text value
  // into a plain mismatch.
  if (confirmation !== password) errors.add('password', 'The password confirmation does not match.');
}

function login({ state, body }: RequestContext): Reply {
  const errors = new FieldErrors();
  const name = requiredText(body, 'login', errors);
  const password = requiredText(body, 'password', errors, { raw: true });
  // The undefined checks also narrow both values to text for the compiler, which the error check
  // alone cannot do.
  if (!errors.isEmpty || name === undefined || password === undefined) return errors.reply();

  const user = state.userByLogin(name);
  // An unknown login and a wrong password get the same answer, so the reply does not tell which
  // accounts exist.
  if (!user || user.password !== password) return failure(401, 'Invalid login credentials.');
  return ok('Login successful', { token: state.openSession(user), user: userJson(state, user) });
}

function register({ state, body }: RequestContext): Reply {
  if (!state.config.allowRegistrations) return failure(403, 'Registrations are currently closed.');
  const errors = new FieldErrors();
  const name = requiredText(body, 'name', errors, { max: 255 });

  const username = requiredText(body, 'username', errors, { max: 50 });
  // Format comes before uniqueness, so a name gets at most one of these two messages. Uniqueness
  // ignores case: with "Alice" stored, "alice" is taken.
  if (username !== undefined) {
    if (!usernamePattern.test(username)) {
      errors.add('username', 'The username field must only contain letters, numbers, dashes, and underscores.');
    } else if (state.users.some((user) => user.username.toLowerCase() === username.toLowerCase())) {
      errors.add('username', 'The username has already been taken.');
    }
  }

  const email = requiredText(body, 'email', errors, { max: 255 });
  if (email !== undefined) {
    if (!emailPattern.test(email)) {
      errors.add('email', 'The email field must be a valid email address.');
    } else if (state.users.some((user) => user.email.toLowerCase() === email.toLowerCase())) {
      errors.add('email', 'The email has already been taken.');
    }
  }

  const phone = optionalText(body, 'phone', errors, { max: 30 });
  const password = requiredText(body, 'password', errors, { raw: true });
  checkNewPassword(password, own(body, 'password_confirmation'), errors);

  const referralCode = optionalText(body, 'referral_code', errors, { max: 50 });
  // No code means no sponsor and no error. A code that finds nobody is an error, so a mistyped
  // referral is not silently dropped.
  const sponsor = referralCode ? state.userByReferralCode(referralCode) : undefined;
  if (referralCode && !sponsor) errors.add('referral_code', 'The selected referral code is invalid.');

  // Nothing has been stored up to this point, so a refused registration leaves the state as it
  // was.
  if (!errors.isEmpty || name === undefined || username === undefined || email === undefined || password === undefined) {
    return errors.reply();
  }

  // The e-mail is stored in lower case, while the username keeps the case it was typed in.
  const user = state.addUser(
    newAccount({
      name,
      username,
      email: email.toLowerCase(),
      phone: phone ?? null,
      password,
      sponsorId: sponsor?.id ?? null,
    }),
  );
  state.issueCode(user, 'register');
  return ok(
    'Registration successful. We sent a 6-digit code to your e-mail.',
    { token: state.openSession(user), user: userJson(state, user) },
    201,
  );
}

function verifyEmail({ state, user, body }: UserContext): Reply {
  // Answering before the code is read makes a repeated request harmless: it succeeds and uses up
  // no code.
  if (user.isEmailVerified) return ok('Email already verified.', { user: userJson(state, user) });
  const errors = new FieldErrors();
  const code = requiredText(body, 'code', errors);
  if (code === undefined) return errors.reply();
  // The flag below is set after the code has been accepted. A refusal carries the same text twice,
  // as the overall message and as the error of the code field.
  if (!state.consumeCode(user, 'email', code)) return failure(422, invalidCodeMessage, { code: [invalidCodeMessage] });
  user.isEmailVerified = true;
  return ok('Email verified successfully.', { user: userJson(state, user) });
}

function resendEmailOtp({ state, user }: UserContext): Reply {
  // A verified user gets a success reply, but no new code is issued.
  if (user.isEmailVerified) return ok('Email already verified.');
  state.issueCode(user, 'resend');
  return ok('A new verification code has been sent to your email.');
}

function logout({ state, token }: UserContext): Reply {
  state.closeSession(token);
  return ok('Logged out successfully.');
}

/**
 * Login and registration are public because the caller has no token yet. The other three handlers
 * rely on the user or token that userRoute hands them.
 */
export const authRoutes: Route[] = [
  publicRoute('POST', '/auth/login', login),
  publicRoute('POST', '/auth/register', register),
  userRoute('POST', '/auth/verify-email', verifyEmail),
  userRoute('POST', '/auth/resend-email-otp', resendEmailOtp),
  userRoute('POST', '/auth/logout', logout),
];

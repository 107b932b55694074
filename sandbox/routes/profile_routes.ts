/*
 * Shows and updates the signed-in user's profile and lists their transactions. An update reads and
 * checks the whole body first, collecting errors as it goes, and writes to the user record only
 * when there are none, so a refused request changes nothing. The password is changed in the same
 * request, but only together with the current password and a confirmation.
 */
import { FieldErrors, ok, optionalText, own, requiredText, type Body, type Reply } from '../http_helpers';
import { transactionJson, userJson } from '../json_views';
import { userRoute, type Route, type UserContext } from '../router';
import { payoutCurrencies } from '../state';
import { checkNewPassword } from './auth_routes';

/**
 * Does not trim, so a string of spaces counts as text; null, numbers and absent keys do not.
 */
const hasText = (body: Body, key: string): boolean => {
  const value = own(body, key);
  return typeof value === 'string' && value !== '';
};

function showProfile({ state, user }: UserContext): Reply {
  return ok('Success', userJson(state, user));
}

/** Absent keys leave a detail unchanged; null or blank clears the optional ones. */
function updateProfile({ state, user, body }: UserContext): Reply {
  const errors = new FieldErrors();
  const name = requiredText(body, 'name', errors, { max: 255 });
  const phone = optionalText(body, 'phone', errors, { max: 30 });
  const address = optionalText(body, 'crypto_wallet_address', errors, { max: 128 });
  const currency = optionalText(body, 'crypto_currency', errors);
  if (currency && !payoutCurrencies.includes(currency)) errors.add('crypto_currency', 'The selected crypto currency is invalid.');

  const newPassword = optionalText(body, 'password', errors, { raw: true });
  // An absent, null or empty new password means no change is asked for, and the other two password
  // keys must then be empty too.
  if (newPassword) {
    const current = requiredText(body, 'current_password', errors, { raw: true });
    // A missing current password has its own "required" message, so it is not also called
    // incorrect.
    if (current !== undefined && current !== user.password) {
      errors.add('current_password', 'The current password is incorrect.');
    }
    checkNewPassword(newPassword, own(body, 'password_confirmation'), errors);
  } else if (hasText(body, 'current_password') || hasText(body, 'password_confirmation')) {
    // The three password keys travel together: a current password alone is no password change.
    errors.add('password', 'The password field is required when changing the password.');
  }
  // Nothing above this line writes to the user; the name test also narrows its type for the
  // assignment below.
  if (!errors.isEmpty || name === undefined) return errors.reply();

  user.name = name;
  // Undefined means the key was absent, while null passes through and clears the phone; the
  // address works the same way.
  if (phone !== undefined) user.phone = phone;
  if (address !== undefined) user.cryptoWalletAddress = address;
  // Tested for a value and not against undefined, so null or blank keeps the stored currency.
  if (currency) user.cryptoCurrency = currency;
  if (newPassword) user.password = newPassword;
  return ok('Profile updated successfully.', userJson(state, user));
}

/** Newest first; `?type=` narrows to one movement kind ("all" or empty means every kind). */
function listTransactions({ state, user, query }: UserContext): Reply {
  const type = query.get('type') ?? '';
  const records = state.transactionsOf(user, type === 'all' ? '' : type);
  return ok('Success', records.map(transactionJson));
}

export const profileRoutes: Route[] = [
  userRoute('GET', '/user/profile', showProfile),
  userRoute('PUT', '/user/profile', updateProfile),
  userRoute('GET', '/user/transactions', listTransactions),
];

import { describe, expect, test } from '@jest/globals';
import { expectDecodeError, object } from '../../../test/records';
import { DecodeError, FigureOutOfRange } from '../../core/json/json_readers';
import { stringifyJson } from '../../core/json/json_value';
import { UserModel } from './user_model';

/**
 * Every value differs from the default for its member, and the five amounts differ from one
 * another, so a skipped member or two swapped amounts would fail the comparison.
 */
const full = object(`{
  "id": 42, "name": "Ada Investor", "username": "ada", "email": "ada@example.com",
  "phone": "+15550100", "role": "admin", "referral_code": "ADA42",
  "referral_link": "https://kestu.io/r/ADA42", "wallet_balance": 1250.75, "profit_balance": 80,
  "referral_balance": 0.5, "total_invested": 1000, "total_withdrawn": 12.25,
  "crypto_wallet_address": "TXYZ123", "crypto_currency": "BTC", "is_email_verified": true
}`);

describe('UserModel.fromJson', () => {
  test('an empty object gives the defaults', () => {
    expect(UserModel.fromJson({})).toEqual(
      new UserModel(0, '', '', '', null, 'user', '', null, 0, 0, 0, 0, 0, null, 'USDT-TRC20', false),
    );
  });

  test('reads every member', () => {
    expect(UserModel.fromJson(full)).toEqual(
      new UserModel(
        42,
        'Ada Investor',
        'ada',
        'ada@example.com',
        '+15550100',
        'admin',
        'ADA42',
        'https://kestu.io/r/ADA42',
        1250.75,
        80,
        0.5,
        1000,
        12.25,
        'TXYZ123',
        'BTC',
        true,
      ),
    );
  });

  test('an integer amount is held as a number', () => {
    expect(UserModel.fromJson(object('{"wallet_balance":100}')).walletBalance).toBe(100);
  });

  test.each([
    ['{"wallet_balance":"100"}', 'wallet_balance'],
    ['{"id":5.0}', 'id'],
    ['{"id":"5"}', 'id'],
    ['{"is_email_verified":1}', 'is_email_verified'],
    ['{"is_email_verified":"true"}', 'is_email_verified'],
    ['{"role":7}', 'role'],
    ['{"phone":5550100}', 'phone'],
    // Figures the app cannot show are refused as such, so the screen can say so.
    ['{"wallet_balance":1e308,"profit_balance":1e308,"referral_balance":1e308}', 'wallet_balance', FigureOutOfRange],
    ['{"total_withdrawn":-1e15}', 'total_withdrawn', FigureOutOfRange],
  ])('%s rejects the record', (text, key, kind = DecodeError) => {
    expect(() => UserModel.fromJson(object(text))).toThrow(kind);
    expect(() => UserModel.fromJson(object(text))).toThrow(`"${key}"`);
  });

  test('the three balances add up to the total shown before a dashboard arrives', () => {
    expect(UserModel.fromJson(full).totalBalance).toBe(1250.75 + 80 + 0.5);
  });

  test('balances that add up past a double refuse the record', () => {
    expect(() => new UserModel(1, '', '', '', null, 'user', '', null, 1e308, 1e308, 0, 0, 0, null, 'USDT-TRC20', true)).toThrow(FigureOutOfRange);
  });

  test.each(['{}', '{"phone":null}'])('phone in %s gives none, written back as null', (text) => {
    const user = UserModel.fromJson(object(text));
    expect(user.phone).toBeNull();
    // The key must be there with the value null; leaving it out would fail this check.
    expect(user.toJson()).toHaveProperty('phone', null);
  });
});

describe('UserModel.fromServerJson', () => {
  test.each([
    ['{}', 'id'],
    ['{"is_email_verified":true}', 'id'],
    ['{"id":null,"is_email_verified":true}', 'id'],
    ['{"id":7}', 'is_email_verified'],
    ['{"id":7,"is_email_verified":null}', 'is_email_verified'],
    // The user one level further in: an object, but not the user.
    ['{"user":{"id":7,"is_email_verified":true}}', 'id'],
    ['{"id":"7","is_email_verified":true}', 'id'],
  ])('%s is no user the server sent', (text, key) => {
    expectDecodeError(() => UserModel.fromServerJson(object(text)), key);
  });

  test('a user naming its id and its verification reads as fromJson reads it', () => {
    expect(UserModel.fromServerJson(full)).toEqual(UserModel.fromJson(full));
    expect(UserModel.fromServerJson(object('{"id":7,"is_email_verified":false}')).isEmailVerified).toBe(false);
  });
});

describe('UserModel.toJson', () => {
  test('writes the sixteen keys in order', () => {
    // Object.keys follows insertion order for such names, so this pins the order of the literal in
    // toJson.
    expect(Object.keys(UserModel.fromJson({}).toJson())).toEqual([
      'id',
      'name',
      'username',
      'email',
      'phone',
      'role',
      'referral_code',
      'referral_link',
      'wallet_balance',
      'profit_balance',
      'referral_balance',
      'total_invested',
      'total_withdrawn',
      'crypto_wallet_address',
      'crypto_currency',
      'is_email_verified',
    ]);
  });

  test('integers without a fraction, amounts as doubles', () => {
    const text = stringifyJson(UserModel.fromJson(full).toJson());
    // An id written as 42.0 would be refused when read back, so the absence of a fraction matters
    // here; amounts need the opposite, 80 becoming 80.0.
    expect(text).toContain('"id":42,');
    expect(text).toContain('"profit_balance":80.0,');
    expect(text).toContain('"wallet_balance":1250.75,');
  });

  test.each([['{}'], ['full']])('fromJson(toJson()) gives an equal user (%s)', (which) => {
    // The table passes the word "full" to keep the test title short; it is swapped for the fixture
    // here.
    const user = UserModel.fromJson(which === 'full' ? full : {});
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
    // Also through text, as the session cache stores it.
    expect(UserModel.fromJson(object(stringifyJson(user.toJson())))).toEqual(user);
  });

  test('withEmailVerified changes only the flag', () => {
    const user = UserModel.fromJson(full);
    const changed = user.withEmailVerified(false);
    expect(changed.isEmailVerified).toBe(false);
    // The fixture's flag is true, so putting true back into the copy must make all its fields
    // equal to the original's. The spreads turn both users into plain objects.
    expect({ ...changed, isEmailVerified: true }).toEqual({ ...user });
  });
});

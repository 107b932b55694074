/*
 * Feeds randomly built JSON to the record decoders and checks that each one either throws a
 * `DecodeError` or returns a record whose figures are finite and never -0. Generators write JSON
 * text, `parseJson` turns it into objects, `attempt` runs a decoder on them, and `numericFields`
 * collects the numbers to inspect. Fixed extreme numbers are then tried under each numeric key.
 * The last group checks that a user survives `toJson` and `fromJson`, both for made-up users and
 * for those decoded from random answers.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { DecodeError, figureLimit } from '../../core/json/json_readers';
import { isJsonObject, parseJson, type JsonObject } from '../../core/json/json_value';
import { DashboardModel } from './dashboard_model';
import { DepositModel, DepositsResult } from './deposit_model';
import { InvestmentModel } from './investment_model';
import { PlanModel } from './plan_model';
import { PlatformConfigModel } from './platform_config_model';
import { ReferralCommissionModel, ReferralDataModel, ReferralLevelModel, ReferralMemberModel } from './referral_model';
import { RankTierModel, SalaryPayoutModel, SalarySummaryModel } from './salary_model';
import { SupportMessageModel, SupportStatsModel, SupportTicketModel, SupportTicketsResult } from './support_model';
import { TransactionModel } from './transaction_model';
import { UserModel } from './user_model';
import { WithdrawalConfigModel, WithdrawalModel, WithdrawalsResult } from './withdrawal_model';

// The keys the records read, by the kind they expect, so generated trees reach past the first member.
const numberKeys = [
  'id', 'user_id', 'level', 'member_count', 'reward_id', 'total', 'open', 'answered', 'closed', 'total_team_members',
  'amount', 'fee', 'charge', 'commission_amount', 'commission_percent', 'current_salary_rate', 'daily_profit',
  'daily_return_percent', 'downline_sales', 'final_amount', 'investment_amount', 'level_1_sales', 'level_2_sales',
  'level_3_sales', 'max_deposit', 'max_return', 'min_deposit', 'min_investment_amount', 'min_team_sales',
  'min_withdrawal_amount', 'pay_amount', 'personal_sales', 'post_balance', 'profit_balance', 'progress_percent',
  'referral_balance', 'remaining_sales', 'reward_value', 'salary_amount', 'team_invested_volume', 'total_balance',
  'total_commissions_earned', 'total_invested', 'total_return_percent', 'total_team_sales', 'total_withdrawn',
  'wallet_balance', 'withdrawal_fee_percent', 'total_returned', 'total_profit_earned', 'active_investments_count',
  'days_passed', 'days_remaining', 'direct_referrals_count', 'duration_days', 'total_days',
];
/**
 * A key missing from these lists is practically never exercised: the random keys in
 * `objectTreeText` have at most six characters, so a longer one cannot turn up by chance. Add new
 * keys here when a decoder starts to read them.
 */
const textKeys = [
  'app_version', 'badge_color', 'badge_icon', 'created_at', 'created_formatted', 'crypto_address', 'crypto_currency',
  'cycle_date', 'department', 'downline_username', 'email', 'last_reply_formatted', 'message', 'name',
  'next_salary_date', 'next_salary_formatted', 'onesignal_app_id', 'paid_at', 'pay_currency', 'payment_method',
  'payment_status', 'plan_name', 'priority', 'priority_badge_color', 'rank_name', 'referral_code', 'referral_link',
  'reward_name', 'reward_status', 'role', 'sender_name', 'site_name', 'status', 'status_badge_color', 'status_label',
  'subject', 'support_email', 'ticket_id', 'trx_id', 'type', 'username', 'wallet_type', 'attachment_url',
  'crypto_wallet_address', 'description', 'joined_at', 'last_reply_at', 'pay_address', 'payment_id', 'phone',
];
const boolKeys = [
  'allow_registrations', 'allow_withdrawals', 'is_admin_reply', 'is_closed', 'is_email_verified', 'is_qualified',
  'maintenance_mode', 'is_test_mode',
];
const objectKeys = ['balances', 'config', 'manual_wallets', 'metrics', 'referral', 'stats', 'summary', 'ticket', 'latest_message'];
const listKeys = [
  'active_investments', 'deposits', 'levels', 'members', 'messages', 'recent_commissions', 'recent_payouts',
  'recent_transactions', 'tickets', 'tiers', 'withdrawals', 'available_currencies', 'features',
];

// Number lexemes as a server might write them, including ones a double cannot hold.
const numberLexeme: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('5.0', '1e3', '-0', '-0.0', '0', '1E+2', '2.5e-3', '1e308', '-1.7976931348623157e308', '1e309',
    '1e400', '-1e400', '1e-400', '9007199254740993', '123456789012345678901234567890', '0.1', '-12.50', '40'),
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x)),
  fc.tuple(fc.integer({ min: -99999, max: 99999 }), fc.integer({ min: -420, max: 420 })).map(([m, e]) => `${m}e${e}`),
);
/**
 * `JSON.stringify` adds the quotes and escapes, so quotes, backslashes and control characters
 * still give valid JSON text.
 */
const textLexeme = fc.string({ maxLength: 12 }).map((s) => JSON.stringify(s));
/**
 * An entry without a weight counts as 1, so half the leaves are numbers, a third are text and a
 * sixth are literals.
 */
const leaf = fc.oneof(
  { arbitrary: numberLexeme, weight: 3 },
  { arbitrary: textLexeme, weight: 2 },
  fc.constantFrom('true', 'false', 'null'),
);

/** JSON text of a tree at most `depth` deep, members drawn mostly with the kind their key wants. */
function treeText(depth: number): fc.Arbitrary<string> {
  // Ends the recursion. A negative depth would step past this check and never stop, so callers
  // must pass zero or more.
  if (depth === 0) return leaf;
  const inner = treeText(depth - 1);
  const objectText = objectTreeText(depth);
  const listOf = (element: fc.Arbitrary<string>) => fc.array(element, { maxLength: 4 }).map((items) => `[${items.join(',')}]`);
  // Leaves take three of six shares, which keeps trees small. `listOf(objectText)` holds objects
  // of the same depth, not one less; the recursion still ends because `objectTreeText` goes down a
  // level for its members.
  return fc.oneof({ arbitrary: leaf, weight: 3 }, listOf(inner), listOf(objectText), objectText);
}

/**
 * Keeps one generator per depth. `treeText` and `objectTreeText` call each other, and without this
 * map the same depths would be built again on every branch. It must be initialised before
 * `jsonObjectTree` below calls `objectTreeText` while the module loads.
 */
const memoObjects = new Map<number, fc.Arbitrary<string>>();
function objectTreeText(depth: number): fc.Arbitrary<string> {
  const known = memoObjects.get(depth);
  if (known !== undefined) return known;
  const anything = treeText(depth - 1);
  // At depth 1 an object member can only be `{}`. Calling `objectTreeText(0)` instead would ask
  // `treeText` for depth -1, which never ends.
  const nestedObject = depth > 1 ? objectTreeText(depth - 1) : fc.constant('{}');
  // The elements are always objects, as record lists need; lists of plain text or numbers come
  // only through `anything`.
  const nestedList = fc.array(nestedObject, { maxLength: 3 }).map((items) => `[${items.join(',')}]`);
  // Five draws in six give the key the kind it expects, so decoders often get past their first
  // members; the sixth can be of any kind and tests refusals.
  const member = (keys: string[], kind: fc.Arbitrary<string>) =>
    fc.tuple(fc.constantFrom(...keys), fc.oneof({ arbitrary: kind, weight: 5 }, anything));
  const entry = fc.oneof(
    { arbitrary: member(numberKeys, numberLexeme), weight: 4 },
    { arbitrary: member(textKeys, textLexeme), weight: 3 },
    member(boolKeys, fc.constantFrom('true', 'false', 'null')),
    member(objectKeys, nestedObject),
    member(listKeys, nestedList),
    fc.tuple(fc.string({ maxLength: 6 }), anything),
  );
  // Selecting on the key keeps it unique within an object, so no result depends on how the parser
  // treats duplicates.
  const arbitrary = fc
    .uniqueArray(entry, { selector: ([key]) => key, maxLength: 24 })
    .map((entries) => `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`);
  memoObjects.set(depth, arbitrary);
  return arbitrary;
}

/**
 * Goes through text so that `parseJson` meets the numbers as written. Building objects and
 * serialising them would lose the hard cases: 5.0 would become 5, -0 would become 0, and 1e400,
 * which overflows to Infinity, would become null.
 */
const jsonObjectTree: fc.Arbitrary<JsonObject> = objectTreeText(4).map((text) => {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`generator made no object: ${text}`);
  return value;
});

/** Every number held anywhere in a decoded record, with its path. */
function numericFields(value: unknown, path = '$', out: [string, number][] = []): [string, number][] {
  if (typeof value === 'number') out.push([path, value]);
  else if (Array.isArray(value)) value.forEach((item, index) => numericFields(item, `${path}[${index}]`, out));
  else if (typeof value === 'object' && value !== null) {
    // `Object.entries` sees own fields only, so values computed by class getters are not
    // collected. A bad amount in the first deposit of a `DepositsResult` is reported as
    // `$.deposits[0].amount`.
    for (const [key, member] of Object.entries(value)) numericFields(member, `${path}.${key}`, out);
  }
  return out;
}

/**
 * The methods are handed over detached from their classes, so a decoder listed here must not use
 * `this`. Each name becomes the title of its test group.
 */
const decoders: [string, (json: JsonObject) => unknown][] = [
  ['DashboardModel', DashboardModel.fromJson],
  ['DepositModel', DepositModel.fromJson],
  ['DepositsResult', DepositsResult.fromJson],
  ['InvestmentModel', InvestmentModel.fromJson],
  ['PlanModel', PlanModel.fromJson],
  ['PlatformConfigModel', PlatformConfigModel.fromJson],
  ['ReferralMemberModel', ReferralMemberModel.fromJson],
  ['ReferralLevelModel', ReferralLevelModel.fromJson],
  ['ReferralCommissionModel', ReferralCommissionModel.fromJson],
  ['ReferralDataModel', ReferralDataModel.fromJson],
  ['RankTierModel', RankTierModel.fromJson],
  ['SalaryPayoutModel', SalaryPayoutModel.fromJson],
  ['SalarySummaryModel', SalarySummaryModel.fromJson],
  ['SupportStatsModel', SupportStatsModel.fromJson],
  ['SupportMessageModel', SupportMessageModel.fromJson],
  ['SupportTicketModel', SupportTicketModel.fromJson],
  ['SupportTicketModel.fromDetailJson', SupportTicketModel.fromDetailJson],
  ['SupportTicketsResult', SupportTicketsResult.fromJson],
  ['TransactionModel', TransactionModel.fromJson],
  ['UserModel', UserModel.fromJson],
  ['WithdrawalModel', WithdrawalModel.fromJson],
  ['WithdrawalConfigModel', WithdrawalConfigModel.fromJson],
  ['WithdrawalsResult', WithdrawalsResult.fromJson],
];

/**
 * Turns a throw into a value, so that a test can inspect the error. Only the decoder runs inside
 * the `try`, so a failed expectation is never mistaken for a refusal.
 */
type Decoded = { ok: true; value: unknown } | { ok: false; error: unknown };
function attempt(decode: (json: JsonObject) => unknown, json: JsonObject): Decoded {
  try {
    return { ok: true, value: decode(json) };
  } catch (error) {
    return { ok: false, error };
  }
}

describe.each(decoders)('%s on arbitrary JSON', (_name, decode) => {
  test('refuses only with a DecodeError, and every figure it keeps is finite and never -0', () => {
    fc.assert(
      fc.property(jsonObjectTree, (json) => {
        const decoded = attempt(decode, json);
        if (!decoded.ok) {
          // A refusal is a valid outcome, but any other error, such as a `TypeError` from reading
          // a member of null, fails the property.
          expect(decoded.error).toBeInstanceOf(DecodeError);
          return;
        }
        // `Object.is` is needed because `-0 === 0` is true. Comparing the filtered list with an
        // empty one makes a failure print the path and value of each bad figure.
        const bad = numericFields(decoded.value).filter(([, x]) => !Number.isFinite(x) || Object.is(x, -0));
        expect(bad).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  // These spellings sit at the edges of a double: 1e400 overflows to Infinity and -1e-400 rounds
  // to -0. Trying them one key at a time keeps a refusal of one member from hiding another.
  test.each([
    ['an overflowing real', '1e400'],
    ['a negative zero', '-0'],
    ['the largest double', '1.7976931348623157e308'],
    ['the most negative double', '-1.7976931348623157e308'],
    ['an underflowing negative real', '-1e-400'],
  ])('the number lexeme of %s (%s) under every numeric key is refused or read as a finite figure', (_what, lexeme) => {
    for (const key of numberKeys) {
      const decoded = attempt(decode, parseJson(`{${JSON.stringify(key)}:${lexeme}}`) as JsonObject);
      if (!decoded.ok) expect(decoded.error).toBeInstanceOf(DecodeError);
      else expect(numericFields(decoded.value).filter(([, x]) => !Number.isFinite(x) || Object.is(x, -0))).toEqual([]);
    }
  });
});

describe('UserModel round trip', () => {
  // Any figure the readers take: finite and of size below the limit.
  const finite = fc.double({ noNaN: true, min: -figureLimit, max: figureLimit, minExcluded: true, maxExcluded: true }).map((x) => x + 0);
  const text = fc.string({ maxLength: 20 });
  const optionalText = fc.option(text, { nil: null });
  // The sixteen values must follow the order of the `UserModel` constructor. Many neighbours share
  // a type, so a swap would still compile, and the round trip would pass as well.
  const user = fc
    .tuple(
      fc.tuple(fc.maxSafeInteger(), text, text, text, optionalText, text, text, optionalText),
      fc.tuple(finite, finite, finite, finite, finite, optionalText, text, fc.boolean()),
    )
    .map(([[id, name, username, email, phone, role, code, link], [wallet, profit, referral, invested, withdrawn, address, currency, verified]]) =>
      new UserModel(id, name, username, email, phone, role, code, link, wallet, profit, referral, invested, withdrawn, address, currency, verified));

  // `finite` adds 0 to each figure because -0 + 0 is 0; `toEqual` tells the two zeros apart, and
  // the decoder must not keep -0.
  test('a user survives toJson and fromJson unchanged', () => {
    fc.assert(
      fc.property(user, (original) => {
        expect(UserModel.fromJson(original.toJson())).toEqual(original);
      }),
      { numRuns: 500 },
    );
  });

  // Covers users that hold defaults filled in by the first decoding, which must be accepted and
  // left unchanged by the second. Refused answers return early and count as passed runs.
  test('a user decoded from any answer is cached and read back as the same user', () => {
    fc.assert(
      fc.property(jsonObjectTree, (json) => {
        const decoded = attempt(UserModel.fromJson, json);
        if (!decoded.ok) return;
        const first = decoded.value as UserModel;
        expect(UserModel.fromJson(first.toJson())).toEqual(first);
      }),
      { numRuns: 400 },
    );
  });
});

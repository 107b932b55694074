/*
 * Pins down how the dashboard and transaction decoders turn an answer into records: the defaults
 * that fill absent or null members, the values that refuse a whole record, and what the derived
 * transaction getters return. Many cases are JSON text passed through `object` before `fromJson`
 * sees it, so number spellings such as 3.0 and 9.0 can be tested; the simplest hand over a literal
 * object. Rejections go through `expectDecodeError` together with the key at fault. The tests
 * share no state and can run in any order.
 */
import { describe, expect, test } from '@jest/globals';
import { expectDecodeError, object } from '../../../test/records';
import { DashboardModel } from './dashboard_model';
import { InvestmentModel } from './investment_model';
import { TransactionModel } from './transaction_model';

describe('DashboardModel.fromJson', () => {
  test('an empty object gives zeros and empty lists', () => {
    // The constructor takes seven figures and then the two lists, so swapping two figures would go
    // unnoticed here; the distinct values in the section test below catch that.
    expect(DashboardModel.fromJson({})).toEqual(new DashboardModel(0, 0, 0, 0, 0, 0, 0, [], []));
  });

  test('null sections count as empty', () => {
    const text = '{"balances":null,"metrics":null,"referral":null,"active_investments":null,"recent_transactions":null}';
    expect(DashboardModel.fromJson(object(text))).toEqual(new DashboardModel(0, 0, 0, 0, 0, 0, 0, [], []));
  });

  test('reads the sections and the lists in order', () => {
    const dashboard = DashboardModel.fromJson(
      object(`{
        "balances": {"total_balance": 1500.5, "wallet_balance": 1000, "profit_balance": 400.5, "referral_balance": 100},
        "metrics": {"total_invested": 2000, "total_withdrawn": 250.25, "active_investments_count": 2, "direct_referrals_count": 4},
        "referral": {"referral_code": "ADA42", "referral_link": "https://kestu.io/r/ADA42"},
        "active_investments": [{"plan_name": "A", "amount": 100}, {"plan_name": "B", "amount": 50}],
        "recent_transactions": [{"trx_id": "T1", "type": "deposit", "amount": 100}, {"trx_id": "T2"}]
      }`),
    );
    expect(dashboard).toMatchObject({
      totalBalance: 1500.5,
      walletBalance: 1000,
      profitBalance: 400.5,
      referralBalance: 100,
      totalInvested: 2000,
      totalWithdrawn: 250.25,
      activeInvestmentsCount: 2,
    });
    expect(dashboard.activeInvestments.map((investment) => investment.planName)).toEqual(['A', 'B']);
    // The checks on `planName` would pass for plain objects too, so the class of an element is
    // tested separately.
    expect(dashboard.activeInvestments[1]).toBeInstanceOf(InvestmentModel);
    // The JSON gives this investment no `max_return`; the expected 100 is twice its own amount of
    // 50.
    expect(dashboard.activeInvestments[1]?.maxReturn).toBe(100);
    expect(dashboard.recentTransactions.map((transaction) => transaction.trxId)).toEqual(['T1', 'T2']);
    expect(dashboard.recentTransactions[0]).toBeInstanceOf(TransactionModel);
  });

  // Fractional counts are cut toward zero: 2.7 gives 2 where rounding would give 3, and -1.5 gives
  // -1 where flooring would give -2. A negative count is kept.
  test.each([
    ['{"metrics":{"active_investments_count":2.7}}', 2],
    ['{"metrics":{"active_investments_count":-1.5}}', -1],
    ['{"metrics":{"active_investments_count":3.0}}', 3],
  ])('%s counts %p', (text, count) => {
    expect(DashboardModel.fromJson(object(text)).activeInvestmentsCount).toBe(count);
  });

  // Numbers and flags are not converted from text, and one bad list element refuses the whole
  // dashboard. An element of the wrong kind is named by its list and zero-based index, so the 7
  // after one good record is `active_investments[1]`. A bad member inside an element is named by
  // its own key alone, as with `amount`.
  test.each([
    ['{"balances":{"total_balance":"1500.50"}}', 'total_balance'],
    ['{"metrics":{"total_invested":true}}', 'total_invested'],
    ['{"metrics":{"active_investments_count":"2"}}', 'active_investments_count'],
    ['{"balances":[]}', 'balances'],
    ['{"metrics":"none"}', 'metrics'],
    ['{"referral":5}', 'referral'],
    ['{"active_investments":{}}', 'active_investments'],
    ['{"active_investments":[{"amount":1},7]}', 'active_investments[1]'],
    ['{"recent_transactions":["deposit"]}', 'recent_transactions[0]'],
    ['{"recent_transactions":[null]}', 'recent_transactions[0]'],
    ['{"active_investments":[{"amount":"1"}]}', 'amount'],
    ['{"recent_transactions":[{"type":1}]}', 'type'],
    // Shown by no screen, still checked.
    ['{"metrics":{"direct_referrals_count":"4"}}', 'direct_referrals_count'],
    ['{"referral":{"referral_code":42}}', 'referral_code'],
    ['{"referral":{"referral_link":false}}', 'referral_link'],
  ])('%s rejects the dashboard', (text, key) => {
    expectDecodeError(() => DashboardModel.fromJson(object(text)), key);
  });

  test('the unused keys accept their kinds', () => {
    // A fractional referral count, an empty code and a null link all pass the check, and none of
    // them reaches the model: the result equals that of an empty object.
    const text = '{"metrics":{"direct_referrals_count":4.5},"referral":{"referral_code":"","referral_link":null}}';
    expect(DashboardModel.fromJson(object(text))).toEqual(new DashboardModel(0, 0, 0, 0, 0, 0, 0, [], []));
  });
});

describe('TransactionModel', () => {
  test('an empty object gives a general movement titled GENERAL', () => {
    const transaction = TransactionModel.fromJson({});
    expect(transaction).toEqual(new TransactionModel('', 'general', 0, null, 0, 0, 0, null));
    expect(transaction.isPositive).toBe(false);
    expect(transaction.title).toBe('GENERAL');
  });

  // The match is exact: a capital letter or a leading space makes a type not positive, and so does
  // any type outside the first three rows.
  test.each([
    ['deposit', true],
    ['roi_profit', true],
    ['referral_commission', true],
    ['Deposit', false],
    ['ROI_PROFIT', false],
    ['general', false],
    ['withdrawal', false],
    ['investment', false],
    [' deposit', false],
  ])('type %p is positive: %p', (type, positive) => {
    expect(TransactionModel.fromJson({ type }).isPositive).toBe(positive);
  });

  // For types without a fixed name, separators become spaces and only the first letter is raised,
  // so `ROI_PROFIT` keeps its capitals. When no words remain, as with `__`, the name is
  // `Movement`. The `toString` row guards against finding a member inherited from
  // `Object.prototype` when names are looked up by type.
  test.each([
    ['deposit', 'Deposit'],
    ['withdrawal', 'Withdrawal'],
    ['roi_profit', 'ROI credit'],
    ['referral_commission', 'Referral commission'],
    ['invest', 'Package purchase'],
    // Unknown kinds read as their own words.
    ['salary_bonus', 'Salary bonus'],
    ['manual-adjustment', 'Manual adjustment'],
    ['ROI_PROFIT', 'ROI PROFIT'],
    ['general', 'General'],
    ['', 'Movement'],
    ['__', 'Movement'],
    ['toString', 'ToString'],
  ])('type %p is named %p', (type, name) => {
    expect(TransactionModel.fromJson({ type }).typeName).toBe(name);
  });

  test('the amount does not decide the direction', () => {
    expect(TransactionModel.fromJson(object('{"type":"deposit","amount":-5}')).isPositive).toBe(true);
    expect(TransactionModel.fromJson(object('{"type":"withdrawal","amount":5}')).isPositive).toBe(false);
  });

  // Only a null or absent description falls back to the type in capitals. An empty description is
  // kept, so a fallback on any falsy value would break the last row.
  test.each([
    ['{"type":"roi_profit","description":null}', 'ROI_PROFIT'],
    ['{"type":"roi_profit"}', 'ROI_PROFIT'],
    ['{"type":"roi_profit","description":"Daily ROI"}', 'Daily ROI'],
    ['{"type":"roi_profit","description":""}', ''],
  ])('%s is titled %p', (text, title) => {
    expect(TransactionModel.fromJson(object(text)).title).toBe(title);
  });

  test('reads every member', () => {
    const transaction = TransactionModel.fromJson(
      object(`{"id":9,"trx_id":"TRX9","type":"deposit","amount":100,"charge":0.5,"post_balance":1100.0,
        "description":"Crypto deposit","created_at":"2024-05-01T10:00:00Z"}`),
    );
    expect(transaction).toEqual(new TransactionModel('TRX9', 'deposit', 100, 'Crypto deposit', 9, 0.5, 1100, '2024-05-01T10:00:00Z'));
  });

  // The id must be written as an integer: 9 is read above, yet 9.0 is refused here. `JSON.parse`
  // would make both the same number, so the parsed form has to keep them apart.
  test.each([
    ['{"trx_id":9}', 'trx_id'],
    ['{"amount":"100"}', 'amount'],
    ['{"description":5}', 'description'],
    ['{"id":9.0}', 'id'],
    ['{"id":"9"}', 'id'],
    ['{"charge":"0.5"}', 'charge'],
    ['{"post_balance":"1100"}', 'post_balance'],
    ['{"created_at":1714557600}', 'created_at'],
  ])('%s rejects the record', (text, key) => {
    expectDecodeError(() => TransactionModel.fromJson(object(text)), key);
  });
});

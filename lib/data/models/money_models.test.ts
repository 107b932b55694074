import { describe, expect, test } from '@jest/globals';
import { expectDecodeError, object } from '../../../test/records';

import { DepositModel, DepositsResult, fallbackPayCurrencies, invoiceStanding, type InvoiceStanding } from './deposit_model';
import { WithdrawalConfigModel, WithdrawalModel, WithdrawalsResult } from './withdrawal_model';

describe('DepositModel.fromJson', () => {
  test('only an id and an amount: the defaults, the amount as the pay amount', () => {
    const deposit = DepositModel.fromJson(object('{"id": 7, "amount": 50}'));
    expect(deposit).toEqual(new DepositModel(7, '', 50, null, 'USDT-TRC20', 50, 'pending', false, null));
    expect(deposit.isFinished).toBe(false);
  });

  test.each<[string, Partial<Record<keyof DepositModel, unknown>>]>([
    ['{"amount": 50, "pay_amount": 0.00123}', { payAmount: 0.00123 }],
    ['{"amount": 50, "pay_amount": null}', { payAmount: 50 }],
    ['{"payment_status": "finished"}', { isFinished: true }],
    ['{"payment_status": "Finished"}', { isFinished: false }],
    ['{"pay_address": "TXyz", "is_test_mode": true}', { payAddress: 'TXyz', isTestMode: true }],
    ['{"created_at": "2027-01-03T04:12:00Z"}', { createdAt: '2027-01-03T04:12:00Z' }],
    ['{"created_at": null}', { createdAt: null }],
  ])('%s', (text, expected) => {
    expect(DepositModel.fromJson(object(text))).toMatchObject(expected);
  });

  // payment_method and created_at have no field in the record, yet a wrong type there still
  // refuses the whole deposit.
  test.each([
    ['{"id": 7.0}', 'id'],
    ['{"amount": "50"}', 'amount'],
    ['{"is_test_mode": "true"}', 'is_test_mode'],
    ['{"pay_address": 5}', 'pay_address'],
    ['{"payment_method": 1}', 'payment_method'],
    ['{"created_at": false}', 'created_at'],
  ])('a wrongly typed member fails the record: %s', (text, key) => {
    expectDecodeError(() => DepositModel.fromJson(object(text)), key);
  });
});

describe('invoiceStanding', () => {
  // Only an open invoice may show where to pay: a dead one's address must never be offered.
  test.each<[string, InvoiceStanding]>([
    ['waiting', 'open'],
    ['pending', 'open'],
    ['confirming', 'open'],
    ['partially_paid', 'open'],
    ['finished', 'paid'],
    ['confirmed', 'paid'],
    ['sending', 'paid'],
    ['paid', 'paid'],
    ['expired', 'expired'],
    ['failed', 'failed'],
    ['refunded', 'refunded'],
    ['Waiting', 'over'],
    ['EXPIRED', 'over'],
    ['cancelled', 'over'],
    ['', 'over'],
  ])('%j is %s', (status, standing) => {
    expect(invoiceStanding(status)).toBe(standing);
  });

  test('a record without a status is pending, so open; the record reads its own status', () => {
    expect(DepositModel.fromJson(object('{"id": 7}')).standing).toBe('open');
    expect(DepositModel.fromJson(object('{"payment_status": "expired"}')).standing).toBe('expired');
  });
});

describe('DepositsResult.fromJson', () => {
  test('an answer without currencies gives an empty list, not the fallback', () => {
    const result = DepositsResult.fromJson(object('{"deposits": [{"id": 1}], "is_test_mode": true}'));
    expect(result.deposits.map((d) => d.id)).toEqual([1]);
    expect(result.availableCurrencies).toEqual([]);
    expect(result.isTestMode).toBe(true);
  });

  test('the fallback: no deposits, the ten codes in order, test mode off', () => {
    // The codes are written out again instead of reusing the exported list, so an edit to its
    // content or order fails here.
    const tenCodes = ['USDTTRC20', 'USDTBSC', 'USDTSOL', 'BTC', 'ETH', 'SOL', 'LTC', 'BNBBSC', 'TRX', 'DOGE'];
    expect(DepositsResult.fallback.deposits).toEqual([]);
    expect(DepositsResult.fallback.availableCurrencies).toEqual(tenCodes);
    expect(fallbackPayCurrencies).toEqual(tenCodes);
    expect(DepositsResult.fallback.isTestMode).toBe(false);
  });

  // An element of the wrong kind is named with its index, deposits[0]. A list is not accepted
  // where an object is wanted, even when it is empty.
  test.each([
    ['{"is_test_mode": "yes"}', 'is_test_mode'],
    ['{"deposits": {}}', 'deposits'],
    ['{"deposits": [1]}', 'deposits[0]'],
    ['{"manual_wallets": []}', 'manual_wallets'],
    ['{"available_currencies": "BTC"}', 'available_currencies'],
  ])('fails on %s', (text, key) => {
    expectDecodeError(() => DepositsResult.fromJson(object(text)), key);
  });
});

describe('WithdrawalModel.fromJson', () => {
  test('an empty object: pending, USDT-TRC20, nothing to receive', () => {
    const withdrawal = WithdrawalModel.fromJson({});
    // Amount and fee stay null when they are not sent, while the final amount becomes 0, so code
    // using the first two has to handle null.
    expect(withdrawal).toMatchObject({ status: 'pending', cryptoCurrency: 'USDT-TRC20', finalAmount: 0, amount: null, fee: null });
    expect([withdrawal.isPending, withdrawal.isApproved]).toEqual([true, false]);
  });

  // Approved and pending are two separate exact matches. "rejected" and "APPROVED" are neither, so
  // not being pending does not mean being approved.
  test.each<[string, boolean, boolean]>([
    ['approved', true, false],
    ['pending', false, true],
    ['APPROVED', false, false],
    ['rejected', false, false],
  ])('status %s: approved %s, pending %s', (status, approved, pending) => {
    const withdrawal = WithdrawalModel.fromJson(object(`{"status": "${status}"}`));
    expect([withdrawal.isApproved, withdrawal.isPending]).toEqual([approved, pending]);
  });

  test.each([
    ['{"amount": "12.50"}', 'amount'],
    ['{"final_amount": "12.50"}', 'final_amount'],
    ['{"id": 1.5}', 'id'],
    ['{"created_at": 3}', 'created_at'],
  ])('fails on %s', (text, key) => {
    expectDecodeError(() => WithdrawalModel.fromJson(object(text)), key);
  });
});

describe('WithdrawalsResult.fromJson', () => {
  test('no config gives the defaults 10, 5 % and open', () => {
    // Without a config section the config decoder still supplies its defaults: minimum 10, fee 5
    // percent, withdrawals allowed. The next line shows that each default applies on its own when
    // only one key is sent.
    expect(WithdrawalsResult.fromJson({}).config).toEqual(new WithdrawalConfigModel(10, 5, true));
    expect(WithdrawalConfigModel.fromJson(object('{"min_withdrawal_amount": 12.5}'))).toEqual(new WithdrawalConfigModel(12.5, 5, true));
  });

  // The numbers 0 and 1 are not taken as booleans. The balances section is checked for its kind
  // too.
  test.each([
    ['{"config": {"allow_withdrawals": 0}}', 'allow_withdrawals'],
    ['{"config": {"allow_withdrawals": 1}}', 'allow_withdrawals'],
    ['{"config": []}', 'config'],
    ['{"balances": 5}', 'balances'],
    ['{"withdrawals": [1]}', 'withdrawals[0]'],
  ])('fails on %s', (text, key) => {
    // A fault inside config is reported under the bare key allow_withdrawals, without the section
    // name in front.
    expectDecodeError(() => WithdrawalsResult.fromJson(object(text)), key);
  });
});

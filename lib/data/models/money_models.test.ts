import { describe, expect, test } from '@jest/globals';

import { isJsonObject, parseJson, type JsonObject } from '../../core/json/json_value';
import { DepositModel, DepositsResult, fallbackPayCurrencies } from './deposit_model';
import { WithdrawalConfigModel, WithdrawalModel, WithdrawalsResult } from './withdrawal_model';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`fixture is not an object: ${text}`);
  return value;
}

describe('DepositModel.fromJson', () => {
  test('only an id and an amount: the defaults, the amount as the pay amount', () => {
    const deposit = DepositModel.fromJson(object('{"id": 7, "amount": 50}'));
    expect(deposit).toEqual(new DepositModel(7, '', 50, null, 'USDT-TRC20', 50, 'pending', false));
    expect(deposit.isFinished).toBe(false);
  });

  test.each<[string, Partial<Record<keyof DepositModel, unknown>>]>([
    ['{"amount": 50, "pay_amount": 0.00123}', { payAmount: 0.00123 }],
    ['{"amount": 50, "pay_amount": null}', { payAmount: 50 }],
    ['{"payment_status": "finished"}', { isFinished: true }],
    ['{"payment_status": "Finished"}', { isFinished: false }],
    ['{"pay_address": "TXyz", "is_test_mode": true}', { payAddress: 'TXyz', isTestMode: true }],
  ])('%s', (text, expected) => {
    expect(DepositModel.fromJson(object(text))).toMatchObject(expected);
  });

  test.each([
    '{"id": 7.0}',
    '{"amount": "50"}',
    '{"is_test_mode": "true"}',
    '{"pay_address": 5}',
    '{"payment_method": 1}',
    '{"created_at": false}',
  ])('a wrongly typed member fails the record: %s', (text) => {
    expect(() => DepositModel.fromJson(object(text))).toThrow();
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
    expect(DepositsResult.fallback.deposits).toEqual([]);
    expect(DepositsResult.fallback.availableCurrencies).toEqual(fallbackPayCurrencies);
    expect(fallbackPayCurrencies).toEqual(['USDTTRC20', 'USDTBSC', 'USDTSOL', 'BTC', 'ETH', 'SOL', 'LTC', 'BNBBSC', 'TRX', 'DOGE']);
    expect(DepositsResult.fallback.isTestMode).toBe(false);
  });

  test.each(['{"is_test_mode": "yes"}', '{"deposits": {}}', '{"deposits": [1]}', '{"manual_wallets": []}', '{"available_currencies": "BTC"}'])(
    'fails on %s',
    (text) => {
      expect(() => DepositsResult.fromJson(object(text))).toThrow();
    },
  );
});

describe('WithdrawalModel.fromJson', () => {
  test('an empty object: pending, USDT-TRC20, nothing to receive', () => {
    const withdrawal = WithdrawalModel.fromJson({});
    expect(withdrawal).toMatchObject({ status: 'pending', cryptoCurrency: 'USDT-TRC20', finalAmount: 0, amount: null, fee: null });
    expect([withdrawal.isPending, withdrawal.isApproved]).toEqual([true, false]);
  });

  test.each<[string, boolean, boolean]>([
    ['approved', true, false],
    ['pending', false, true],
    ['APPROVED', false, false],
    ['rejected', false, false],
  ])('status %s: approved %s, pending %s', (status, approved, pending) => {
    const withdrawal = WithdrawalModel.fromJson(object(`{"status": "${status}"}`));
    expect([withdrawal.isApproved, withdrawal.isPending]).toEqual([approved, pending]);
  });

  test.each(['{"amount": "12.50"}', '{"final_amount": "12.50"}', '{"id": 1.5}', '{"created_at": 3}'])('fails on %s', (text) => {
    expect(() => WithdrawalModel.fromJson(object(text))).toThrow();
  });
});

describe('WithdrawalsResult.fromJson', () => {
  test('no config gives the defaults 10, 5 % and open', () => {
    expect(WithdrawalsResult.fromJson({}).config).toEqual(new WithdrawalConfigModel(10, 5, true));
    expect(WithdrawalConfigModel.fromJson(object('{"min_withdrawal_amount": 12.5}'))).toEqual(new WithdrawalConfigModel(12.5, 5, true));
  });

  test.each([
    '{"config": {"allow_withdrawals": 0}}',
    '{"config": {"allow_withdrawals": 1}}',
    '{"config": []}',
    '{"balances": 5}',
    '{"withdrawals": [1]}',
  ])('fails on %s', (text) => {
    expect(() => WithdrawalsResult.fromJson(object(text))).toThrow();
  });
});

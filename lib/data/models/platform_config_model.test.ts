import { describe, expect, test } from '@jest/globals';
import { expectDecodeError, object } from '../../../test/records';
import { defaultSupportEmail } from '../../core/config/build_settings';
import { stringifyJson } from '../../core/json/json_value';
import { PlatformConfigModel } from './platform_config_model';

describe('PlatformConfigModel.fromJson', () => {
  test('an empty object gives the defaults', () => {
    expect(PlatformConfigModel.fromJson({})).toEqual(
      new PlatformConfigModel(
        'KESTU Crypto Investments',
        defaultSupportEmail,
        10,
        5,
        true,
        true,
        false,
        false,
        '1.0.0',
        25,
        '',
      ),
    );
  });

  test('reads every member', () => {
    // Each value differs from its default, so a member that fromJson failed to read would show up.
    // The amount written 50.0 must compare equal to plain 50.
    const config = PlatformConfigModel.fromJson(
      object(`{"site_name":"Kestu","support_email":"help@example.com","min_withdrawal_amount":20,
        "withdrawal_fee_percent":2.5,"allow_registrations":false,"allow_withdrawals":false,
        "maintenance_mode":true,"nowpayments_test_mode":true,"app_version":"2.1.0",
        "min_investment_amount":50.0,"onesignal_app_id":"0b6e1d2c-aaaa-bbbb-cccc-1234567890ab"}`),
    );
    expect(config).toEqual(
      new PlatformConfigModel(
        'Kestu',
        'help@example.com',
        20,
        2.5,
        false,
        false,
        true,
        true,
        '2.1.0',
        50,
        '0b6e1d2c-aaaa-bbbb-cccc-1234567890ab',
      ),
    );
  });

  // Members no screen shows still have their kinds enforced.
  test.each([
    ['{"maintenance_mode":"false"}', 'maintenance_mode'],
    ['{"allow_registrations":1}', 'allow_registrations'],
    ['{"min_withdrawal_amount":"10"}', 'min_withdrawal_amount'],
    ['{"app_version":1.0}', 'app_version'],
    ['{"onesignal_app_id":false}', 'onesignal_app_id'],
    ['{"site_name":["Kestu"]}', 'site_name'],
  ])('%s rejects the record', (text, key) => {
    expectDecodeError(() => PlatformConfigModel.fromJson(object(text)), key);
  });

  test('null members take their defaults', () => {
    const config = PlatformConfigModel.fromJson(object('{"onesignal_app_id":null,"allow_withdrawals":null}'));
    expect(config.onesignalAppId).toBe('');
    // The default here is true, so this also shows that null is not taken for false.
    expect(config.allowWithdrawals).toBe(true);
  });
});

test('toJson round-trips, with amounts written as doubles', () => {
  const config = PlatformConfigModel.fromJson(object('{"min_withdrawal_amount":20,"withdrawal_fee_percent":2.5}'));
  const text = stringifyJson(config.toJson());
  // A plain 20 would be written as "20,", so the ".0" proves the double form. The trailing comma
  // marks the end of the number and relies on another key following it.
  expect(text).toContain('"min_withdrawal_amount":20.0,');
  expect(PlatformConfigModel.fromJson(object(text))).toEqual(config);
});

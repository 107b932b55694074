/*
 * Decodes the platform configuration from JSON and writes it back under the same snake_case keys.
 * Each member goes through a typed reader with its own default, so a partial answer still gives a
 * complete object, while a wrongly typed member throws and no object is built. The two directions
 * must list the same keys, or a round trip would lose a value to its default.
 */
import { defaultSupportEmail } from '../../core/config/build_settings';
import { readBool, readNumber, readString } from '../../core/json/json_readers';
import { jsonDouble, type JsonObject } from '../../core/json/json_value';

/** The public platform configuration. Only `onesignalAppId` is acted on; the rest is checked and kept. */
export class PlatformConfigModel {
  /**
   * Arguments are positional and several neighbours share a type, so swapping two booleans or two
   * numbers still compiles.
   */
  constructor(
    readonly siteName: string,
    readonly supportEmail: string,
    readonly minWithdrawalAmount: number,
    readonly withdrawalFeePercent: number,
    readonly allowRegistrations: boolean,
    readonly allowWithdrawals: boolean,
    readonly maintenanceMode: boolean,
    readonly nowpaymentsTestMode: boolean,
    readonly appVersion: string,
    readonly minInvestmentAmount: number,
    readonly onesignalAppId: string,
  ) {}

  static fromJson(json: JsonObject): PlatformConfigModel {
    return new PlatformConfigModel(
      readString(json, 'site_name', 'KESTU Crypto Investments'),
      readString(json, 'support_email', defaultSupportEmail),
      readNumber(json, 'min_withdrawal_amount', 10),
      readNumber(json, 'withdrawal_fee_percent', 5),
      readBool(json, 'allow_registrations', true),
      readBool(json, 'allow_withdrawals', true),
      readBool(json, 'maintenance_mode', false),
      readBool(json, 'nowpayments_test_mode', false),
      readString(json, 'app_version', '1.0.0'),
      readNumber(json, 'min_investment_amount', 25),
      readString(json, 'onesignal_app_id', ''),
    );
  }

  /**
   * Amounts are wrapped by jsonDouble so that a whole value keeps its fraction in the text: 20 is
   * written as 20.0. The numeric reader accepts both forms.
   */
  toJson(): JsonObject {
    return {
      site_name: this.siteName,
      support_email: this.supportEmail,
      min_withdrawal_amount: jsonDouble(this.minWithdrawalAmount),
      withdrawal_fee_percent: jsonDouble(this.withdrawalFeePercent),
      allow_registrations: this.allowRegistrations,
      allow_withdrawals: this.allowWithdrawals,
      maintenance_mode: this.maintenanceMode,
      nowpayments_test_mode: this.nowpaymentsTestMode,
      app_version: this.appVersion,
      min_investment_amount: jsonDouble(this.minInvestmentAmount),
      onesignal_app_id: this.onesignalAppId,
    };
  }
}

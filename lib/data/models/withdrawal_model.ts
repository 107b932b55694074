import { readBool, readInt, readList, readNumber, readObject, readOptionalString, readString } from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';

/** One withdrawal request and its state. */
export class WithdrawalModel {
  constructor(
    readonly id: number,
    readonly trxId: string,
    readonly walletType: string,
    /** Absent gives null; nothing reads it. */
    readonly amount: number | null,
    readonly fee: number | null,
    /** What the user receives, shown as the row's amount. */
    readonly finalAmount: number,
    readonly cryptoAddress: string,
    readonly cryptoCurrency: string,
    readonly status: string,
    readonly createdAt: string | null,
  ) {}

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  static fromJson(json: JsonObject): WithdrawalModel {
    return new WithdrawalModel(
      readInt(json, 'id', 0),
      readString(json, 'trx_id', ''),
      readString(json, 'wallet_type', 'profit'),
      optionalNumber(json, 'amount'),
      optionalNumber(json, 'fee'),
      readNumber(json, 'final_amount', 0),
      readString(json, 'crypto_address', ''),
      readString(json, 'crypto_currency', 'USDT-TRC20'),
      readString(json, 'status', 'pending'),
      readOptionalString(json, 'created_at'),
    );
  }
}

function optionalNumber(json: JsonObject, key: string): number | null {
  const value = readNumber(json, key, Number.NaN);
  return Number.isNaN(value) ? null : value;
}

/** The limits in force for withdrawals. */
export class WithdrawalConfigModel {
  constructor(
    readonly minWithdrawalAmount: number,
    readonly withdrawalFeePercent: number,
    /** False while withdrawals are paused. */
    readonly allowWithdrawals: boolean,
  ) {}

  static readonly defaults = new WithdrawalConfigModel(10, 5, true);

  static fromJson(json: JsonObject): WithdrawalConfigModel {
    return new WithdrawalConfigModel(
      readNumber(json, 'min_withdrawal_amount', 10),
      readNumber(json, 'withdrawal_fee_percent', 5),
      readBool(json, 'allow_withdrawals', true),
    );
  }
}

/** The withdrawal history, the limits and the server's balances (which nothing reads). */
export class WithdrawalsResult {
  constructor(
    readonly withdrawals: readonly WithdrawalModel[],
    readonly config: WithdrawalConfigModel,
    readonly balances: JsonObject,
  ) {}

  /** What an unreachable or refusing server gives: no history, the default limits. */
  static readonly fallback = new WithdrawalsResult([], WithdrawalConfigModel.defaults, {});

  static fromJson(json: JsonObject): WithdrawalsResult {
    return new WithdrawalsResult(
      readList(json, 'withdrawals', WithdrawalModel.fromJson),
      WithdrawalConfigModel.fromJson(readObject(json, 'config')),
      readObject(json, 'balances'),
    );
  }
}

/** The wallet a withdrawal is paid from: ROI profit, referral bonus or the deposit balance. */
export type WithdrawalWalletType = 'profit' | 'referral' | 'wallet';

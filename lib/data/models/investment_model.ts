import {
  isPresent,
  readInt,
  readNumber,
  readOptionalString,
  readString,
  readWholeNumber,
} from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';

/** The balance a package is paid from: deposit, ROI profit or referral bonus. */
export type WalletSource = 'deposit_wallet' | 'profit_reinvest' | 'referral_reinvest';

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

/** One package the user bought, with its progress. Missing figures are worked out from its days. */
export class InvestmentModel {
  constructor(
    readonly planName: string,
    readonly amount: number,
    readonly dailyProfit: number,
    readonly totalReturned: number,
    readonly maxReturn: number,
    readonly daysRemaining: number,
    readonly progressPercent: number,
    readonly status: string,
    /** When it was bought, as sent; `formatDateTime` reads it. */
    readonly createdAt: string | null,
  ) {}

  static fromJson(json: JsonObject): InvestmentModel {
    // Older answers name the duration "total_days" and the payout "total_profit_earned"; the
    // second key is only consulted when the first is missing.
    const duration = isPresent(json, 'duration_days')
      ? readWholeNumber(json, 'duration_days', 40)
      : readWholeNumber(json, 'total_days', 40);
    const daysPassed = readWholeNumber(json, 'days_passed', 0);
    const totalReturnedKey = isPresent(json, 'total_returned') ? 'total_returned' : 'total_profit_earned';

    const planName = readString(json, 'plan_name', '40-Day Double Growth');
    const amount = readNumber(json, 'amount', 0);
    const investment = new InvestmentModel(
      planName,
      amount,
      readNumber(json, 'daily_profit', 0),
      readNumber(json, totalReturnedKey, 0),
      readNumber(json, 'max_return', amount * 2),
      // A value the server sends is shown as sent; only the worked-out ones are clamped.
      readWholeNumber(json, 'days_remaining', clamp(duration - daysPassed, 0, Math.max(duration, 0))),
      readNumber(json, 'progress_percent', duration > 0 ? clamp((daysPassed / duration) * 100, 0, 100) : 0),
      readString(json, 'status', 'active'),
      readOptionalString(json, 'created_at'),
    );
    // Not shown anywhere, but a wrongly typed value still refuses the record.
    readInt(json, 'id', 0);
    return investment;
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  /** How full a progress bar is, 0 to 1, whatever percent the server sent. */
  get progressFraction(): number {
    return clamp(this.progressPercent / 100, 0, 1);
  }
}

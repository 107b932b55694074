/*
 * Turns one dashboard answer into a read-only record. The nested sections are opened first, the
 * figures are read from them with zero as the default, and the two lists pass element by element
 * through the investment and transaction decoders. An error thrown by any of these reads leaves
 * fromJson without a result, so a partly filled dashboard is not returned.
 */
import { readList, readNumber, readObject, readString, readWholeNumber } from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';
import { InvestmentModel } from './investment_model';
import { TransactionModel } from './transaction_model';

/** The investor's summary, all figures computed by the server. */
export class DashboardModel {
  /**
   * The first seven parameters are all numbers, so the compiler accepts two swapped arguments;
   * fromJson must keep this order.
   */
  constructor(
    readonly totalBalance: number,
    readonly walletBalance: number,
    readonly profitBalance: number,
    readonly referralBalance: number,
    readonly totalInvested: number,
    readonly totalWithdrawn: number,
    readonly activeInvestmentsCount: number,
    readonly activeInvestments: readonly InvestmentModel[],
    readonly recentTransactions: readonly TransactionModel[],
  ) {}

  static fromJson(json: JsonObject): DashboardModel {
    // A missing or null section reads as empty, which lets the figures below fall to their
    // defaults.
    const balances = readObject(json, 'balances');
    const metrics = readObject(json, 'metrics');
    const referral = readObject(json, 'referral');
    const dashboard = new DashboardModel(
      readNumber(balances, 'total_balance', 0),
      readNumber(balances, 'wallet_balance', 0),
      readNumber(balances, 'profit_balance', 0),
      readNumber(balances, 'referral_balance', 0),
      readNumber(metrics, 'total_invested', 0),
      readNumber(metrics, 'total_withdrawn', 0),
      readWholeNumber(metrics, 'active_investments_count', 0),
      readList(json, 'active_investments', InvestmentModel.fromJson),
      readList(json, 'recent_transactions', TransactionModel.fromJson),
    );
    // Not shown anywhere, but a wrongly typed value still refuses the record.
    readWholeNumber(metrics, 'direct_referrals_count', 0);
    readString(referral, 'referral_code', '');
    readString(referral, 'referral_link', '');
    return dashboard;
  }
}

/*
 * Decodes the salary ladder: a summary that holds sales figures, the current and next rank, the
 * list of tiers and the recent payouts. The same tier type serves both ranks and the list, so its
 * defaults and its claim rules apply in all three places. Figures are taken as sent and none is
 * recomputed from the others. A wrongly typed value at any of these levels makes the whole summary
 * fail.
 */
import { isPresent, readBool, readInt, readList, readNumber, readObject, readString } from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';

/** One rank of the builders salary ladder, with its reward. */
export class RankTierModel {
  constructor(
    readonly id: number,
    readonly level: number,
    readonly name: string,
    readonly minTeamSales: number,
    readonly salaryAmount: number,
    readonly rewardName: string,
    readonly rewardValue: number,
    readonly badgeColor: string,
    readonly badgeIcon: string,
    /** The user has reached this tier. */
    readonly isQualified: boolean,
    /** The server's word for the reward; only "unclaimed" and "delivered" mean something here. */
    readonly rewardStatus: string,
    readonly rewardId: number | null,
  ) {}

  /** Reached, and its reward may be claimed. */
  get canClaim(): boolean {
    // Both conditions count: "unclaimed" on a tier not yet reached gives false, and so does a
    // reached tier whose status is absent, because that reads as "locked". The comparison is exact
    // and case-sensitive.
    return this.isQualified && this.rewardStatus === 'unclaimed';
  }

  get isDelivered(): boolean {
    // This does not look at isQualified. It can never be true together with canClaim, since the
    // two need different statuses.
    return this.rewardStatus === 'delivered';
  }

  /**
   * reward_id is tested for presence first, so a tier without a reward record holds null and not
   * an id of 0. A fraction such as 1.5 is still refused by readInt.
   */
  static fromJson(json: JsonObject): RankTierModel {
    return new RankTierModel(
      readInt(json, 'id', 0),
      readInt(json, 'level', 0),
      readString(json, 'name', ''),
      readNumber(json, 'min_team_sales', 0),
      readNumber(json, 'salary_amount', 0),
      readString(json, 'reward_name', ''),
      readNumber(json, 'reward_value', 0),
      readString(json, 'badge_color', '#FFB800'),
      readString(json, 'badge_icon', 'bi-award-fill'),
      readBool(json, 'is_qualified', false),
      readString(json, 'reward_status', 'locked'),
      isPresent(json, 'reward_id') ? readInt(json, 'reward_id', 0) : null,
    );
  }
}

/** One salary payment. */
export class SalaryPayoutModel {
  constructor(
    readonly id: number,
    readonly rankName: string,
    readonly amount: number,
    readonly cycleDate: string,
    readonly trxId: string,
    readonly status: string,
    readonly paidAt: string | null,
  ) {}

  /**
   * An absent paid_at stays null, so it cannot be confused with a sent text; a number there
   * refuses the payout.
   */
  static fromJson(json: JsonObject): SalaryPayoutModel {
    return new SalaryPayoutModel(
      readInt(json, 'id', 0),
      readString(json, 'rank_name', ''),
      readNumber(json, 'amount', 0),
      readString(json, 'cycle_date', ''),
      readString(json, 'trx_id', ''),
      readString(json, 'status', 'paid'),
      isPresent(json, 'paid_at') ? readString(json, 'paid_at', '') : null,
    );
  }
}

/**
 * The presence test has to come before readObject, which yields an empty object for an absent key.
 * Without it, a user with no rank would get a made-up tier with level 0 and status "locked". A
 * value of the wrong kind, such as a list, still throws and names the key.
 */
function optionalTier(json: JsonObject, key: string): RankTierModel | null {
  return isPresent(json, key) ? RankTierModel.fromJson(readObject(json, key)) : null;
}

/** The user's place on the salary ladder, the ladder itself and the latest payouts. */
export class SalarySummaryModel {
  constructor(
    readonly currentRank: RankTierModel | null,
    readonly currentSalaryRate: number,
    readonly personalSales: number,
    readonly level1Sales: number,
    readonly level2Sales: number,
    readonly level3Sales: number,
    readonly downlineSales: number,
    readonly totalTeamSales: number,
    /** Null on the top tier. */
    readonly nextRank: RankTierModel | null,
    /** As sent; the meter clamps it to 0–100. */
    readonly progressPercent: number,
    readonly remainingSales: number,
    readonly nextSalaryDate: string,
    readonly nextSalaryFormatted: string,
    readonly tiers: readonly RankTierModel[],
    readonly recentPayouts: readonly SalaryPayoutModel[],
  ) {}

  /**
   * The order must match the constructor exactly: six sales figures and rates of the same type
   * follow one another, and the compiler would not notice a swap.
   */
  static fromJson(json: JsonObject): SalarySummaryModel {
    return new SalarySummaryModel(
      optionalTier(json, 'current_rank'),
      readNumber(json, 'current_salary_rate', 0),
      readNumber(json, 'personal_sales', 0),
      readNumber(json, 'level_1_sales', 0),
      readNumber(json, 'level_2_sales', 0),
      readNumber(json, 'level_3_sales', 0),
      readNumber(json, 'downline_sales', 0),
      readNumber(json, 'total_team_sales', 0),
      optionalTier(json, 'next_rank'),
      readNumber(json, 'progress_percent', 0),
      readNumber(json, 'remaining_sales', 0),
      readString(json, 'next_salary_date', ''),
      readString(json, 'next_salary_formatted', ''),
      readList(json, 'tiers', RankTierModel.fromJson),
      readList(json, 'recent_payouts', SalaryPayoutModel.fromJson),
    );
  }
}

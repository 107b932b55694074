/*
 * Decodes the referral screen's data from one JSON object into a tree: the top record holds
 * levels, each level holds its members, and commissions form a separate list. Each fromJson reads
 * its own members and hands nested lists to readList with the child's fromJson. A reader that
 * meets a wrong kind throws, and nothing here catches it, so one bad nested value refuses the
 * whole record.
 */
import { readInt, readList, readNumber, readObject, readOptionalString, readString } from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';

/** One person of the user's downline. */
export class ReferralMemberModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string,
    readonly level: number,
    readonly totalInvested: number,
    readonly joinedAt: string | null,
  ) {}

  /**
   * This is handed to readList as a bare function, so it must name the class and not use `this`.
   */
  static fromJson(json: JsonObject): ReferralMemberModel {
    return new ReferralMemberModel(
      readInt(json, 'id', 0),
      readString(json, 'name', ''),
      readString(json, 'username', ''),
      readInt(json, 'level', 1),
      readNumber(json, 'total_invested', 0),
      readOptionalString(json, 'joined_at'),
    );
  }
}

/** One commission level of the network with its members. */
export class ReferralLevelModel {
  constructor(
    readonly level: number,
    readonly name: string,
    readonly commissionPercent: number,
    readonly memberCount: number,
    readonly members: readonly ReferralMemberModel[],
  ) {}

  /**
   * The defaults are fixed and do not follow the position in the list. The count is read on its
   * own and not taken from the list: one member sent without member_count gives a memberCount of
   * 0.
   */
  static fromJson(json: JsonObject): ReferralLevelModel {
    return new ReferralLevelModel(
      readInt(json, 'level', 1),
      readString(json, 'name', 'Level 1'),
      readNumber(json, 'commission_percent', 7),
      readInt(json, 'member_count', 0),
      readList(json, 'members', ReferralMemberModel.fromJson),
    );
  }
}

/** One commission the user earned on a downline's investment. */
export class ReferralCommissionModel {
  constructor(
    readonly id: number,
    readonly level: number,
    readonly commissionAmount: number,
    readonly investmentAmount: number,
    readonly downlineUsername: string,
    readonly createdAt: string | null,
  ) {}

  /**
   * A commission without a downline_username is credited to "Member"; one without created_at keeps
   * null, so an unknown date stays distinct from a text.
   */
  static fromJson(json: JsonObject): ReferralCommissionModel {
    return new ReferralCommissionModel(
      readInt(json, 'id', 0),
      readInt(json, 'level', 1),
      readNumber(json, 'commission_amount', 0),
      readNumber(json, 'investment_amount', 0),
      readString(json, 'downline_username', 'Member'),
      readOptionalString(json, 'created_at'),
    );
  }
}

/** The user's referral code and link, team figures, levels and recent commissions. */
export class ReferralDataModel {
  constructor(
    readonly referralCode: string,
    readonly referralLink: string,
    readonly totalTeamMembers: number,
    /** Nothing reads it; 0 when absent. */
    readonly teamInvestedVolume: number,
    readonly totalCommissionsEarned: number,
    /** Nothing reads it; 0 when absent. */
    readonly referralBalance: number,
    readonly levels: readonly ReferralLevelModel[],
    readonly recentCommissions: readonly ReferralCommissionModel[],
  ) {}

  static fromJson(json: JsonObject): ReferralDataModel {
    // The team figures sit one level down, under "summary", while the code, link and lists are at
    // the top. An absent summary reads as an empty object, so its four figures become 0; a list in
    // its place throws. It is read first, so its error comes before those of the other members.
    const summary = readObject(json, 'summary');
    return new ReferralDataModel(
      readString(json, 'referral_code', ''),
      readString(json, 'referral_link', ''),
      readInt(summary, 'total_team_members', 0),
      readNumber(summary, 'team_invested_volume', 0),
      readNumber(summary, 'total_commissions_earned', 0),
      readNumber(summary, 'referral_balance', 0),
      readList(json, 'levels', ReferralLevelModel.fromJson),
      readList(json, 'recent_commissions', ReferralCommissionModel.fromJson),
    );
  }
}

/*
 * Builds the referral page of the signed-in user in one reply: their code and link, a summary, the
 * members by level and the latest commissions. The downline is fetched once, and both the level
 * lists and the team totals come from it, so the two agree.
 */
import { ok, type Reply } from '../http_helpers';
import { commissionJson, referralMemberJson } from '../json_views';
import { userRoute, type Route, type UserContext } from '../router';
import { cents, commissionLevels } from '../state';

const recentCommissionCount = 20;

/** The network three levels deep; every figure is summed from the members and commissions shown. */
function referrals({ state, user }: UserContext): Reply {
  const downline = state.downline(user);
  // Each commission level is paired by position with a list of the downline; where there is none,
  // the level is shown empty.
  const levels = commissionLevels.map(({ level, name, percent }, index) => {
    // Sorts a copy, since sort works in place and the downline is used again below. Newest members
    // come first, and equal times fall back to the higher id.
    const members = [...(downline[index] ?? [])].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return {
      level,
      name,
      commission_percent: percent,
      member_count: members.length,
      members: members.map((member) => referralMemberJson(state, member, level)),
    };
  });
  const team = downline.flat();
  const commissions = state.commissionsOf(user);
  // The commission total sums all commissions, while the list stops at the first twenty, so with
  // more than that the total exceeds what is listed.
  return ok('Success', {
    referral_code: user.referralCode,
    referral_link: state.referralLink(user),
    summary: {
      total_team_members: team.length,
      team_invested_volume: cents(team.reduce((sum, member) => sum + state.totalsOf(member).activeCapital, 0)),
      total_commissions_earned: cents(commissions.reduce((sum, entry) => sum + entry.amount, 0)),
      referral_balance: user.referralBalance,
    },
    levels,
    recent_commissions: commissions.slice(0, recentCommissionCount).map((entry) => commissionJson(state, entry)),
  });
}

export const referralRoutes: Route[] = [userRoute('GET', '/user/referrals', referrals)];

/*
 * Reports the user's rank standing and payouts, and takes claims for the reward of a reached rank.
 * Both handlers ask salaryStanding for the user's position, so the progress shown and the check
 * made at a claim rest on the same calculation. The claim handler adds its record to
 * state.rewardClaims, while the summary handler only reads.
 */
import { isoDate, longDate, nextCycleDate, rankTiers, salaryStanding } from '../builders_salary';
import { failure, FieldErrors, ok, optionalText, requiredInteger, requiredText, type Reply } from '../http_helpers';
import { rankTierJson, rewardClaimJson, salaryPayoutJson } from '../json_views';
import { userRoute, type Route, type UserContext } from '../router';
import type { RewardClaimRecord } from '../state';

const recentPayoutCount = 10;

function salarySummary({ state, user }: UserContext): Reply {
  const standing = salaryStanding(state, user);
  // An undefined id finds no tier, so a user without a current or a next rank gets null in that
  // field.
  const tierJson = (id: number | undefined) => {
    const tier = standing.tiers.find((entry) => entry.tier.id === id);
    return tier ? rankTierJson(tier) : null;
  };
  const next = nextCycleDate(state.now());
  // filter makes a new array, so the in-place sort leaves state.salaryPayouts in its stored order.
  // Equal cycle dates fall back to the higher id first.
  const payouts = state.salaryPayouts
    .filter((entry) => entry.userId === user.id)
    .sort((a, b) => b.cycleDate.localeCompare(a.cycleDate) || b.id - a.id);
  return ok('Success', {
    current_rank: tierJson(standing.currentRank?.id),
    current_salary_rate: standing.currentRank?.salaryAmount ?? 0,
    personal_sales: standing.personalSales,
    level_1_sales: standing.levelSales[0],
    level_2_sales: standing.levelSales[1],
    level_3_sales: standing.levelSales[2],
    downline_sales: standing.downlineSales,
    total_team_sales: standing.totalTeamSales,
    next_rank: tierJson(standing.nextRank?.id),
    progress_percent: standing.progressPercent,
    remaining_sales: standing.remainingSales,
    next_salary_date: isoDate(next),
    next_salary_formatted: longDate(next),
    tiers: standing.tiers.map(rankTierJson),
    recent_payouts: payouts.slice(0, recentPayoutCount).map(salaryPayoutJson),
  });
}

/** One claim per reached rank; the reward then travels "processing" → "shipped" → "delivered". */
function claimReward({ state, user, body }: UserContext): Reply {
  const errors = new FieldErrors();
  const rankId = requiredInteger(body, 'rank_id', errors);
  const tier = rankId === undefined ? undefined : rankTiers.find((entry) => entry.id === rankId);
  // Skipped when requiredInteger returned nothing, so rank_id is not given a second error here.
  if (rankId !== undefined && !tier) errors.add('rank_id', 'The selected rank id is invalid.');
  const address = requiredText(body, 'delivery_address', errors, { max: 500 });
  const phone = requiredText(body, 'contact_phone', errors, { max: 30 });
  const notes = optionalText(body, 'user_notes', errors, { max: 500 });
  // All four fields are read before this point, so one reply can name several faulty fields.
  if (!errors.isEmpty || !tier || address === undefined || phone === undefined) return errors.reply();

  const standing = salaryStanding(state, user).tiers.find((entry) => entry.tier.id === tier.id);
  if (!standing?.isQualified) {
    const message = `You have not reached the ${tier.name} rank yet.`;
    return failure(422, message, { rank_id: [message] });
  }
  if (standing.claim) {
    const message = `The ${tier.rewardName} reward of the ${tier.name} rank has already been claimed.`;
    return failure(422, message, { rank_id: [message] });
  }
  // Nothing awaits between the claim check and the push, so no other request can run in between
  // and claim the same rank.
  const claim: RewardClaimRecord = {
    id: state.nextId('reward_claims'),
    userId: user.id,
    rankId: tier.id,
    status: 'processing',
    deliveryAddress: address,
    contactPhone: phone,
    userNotes: notes ?? null,
    createdAt: state.isoTime(),
  };
  state.rewardClaims.push(claim);
  return ok('Reward claim submitted successfully.', rewardClaimJson(claim, tier.rewardName));
}

export const salaryRoutes: Route[] = [
  userRoute('GET', '/user/salary', salarySummary),
  userRoute('POST', '/user/salary/claim-reward', claimReward),
];

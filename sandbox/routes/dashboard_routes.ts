/*
 * Answers the dashboard request with one snapshot of the signed-in user's balances, totals,
 * referral details, running packages and latest transactions. It reads state and changes nothing.
 */
import { ok, type Reply } from '../http_helpers';
import { investmentJson, transactionJson } from '../json_views';
import { userRoute, type Route, type UserContext } from '../router';

const recentCount = 10;

function dashboard({ state, user }: UserContext): Reply {
  // The list is filtered here while its count comes from totalsOf, so both must mean the same
  // thing by an active package.
  const running = state.packagesOf(user).filter((entry) => entry.status === 'active');
  const totals = state.totalsOf(user);
  return ok('Success', {
    balances: {
      total_balance: totals.totalBalance,
      wallet_balance: user.walletBalance,
      profit_balance: user.profitBalance,
      referral_balance: user.referralBalance,
    },
    metrics: {
      total_invested: totals.activeCapital,
      total_withdrawn: totals.totalWithdrawn,
      active_investments_count: totals.activePackages,
      direct_referrals_count: state.directReferrals(user).length,
    },
    referral: {
      referral_code: user.referralCode,
      referral_link: state.referralLink(user),
    },
    active_investments: running.map(investmentJson),
    recent_transactions: state.transactionsOf(user).slice(0, recentCount).map(transactionJson),
  });
}

/**
 * Being a userRoute, the handler takes its user from the context and reads no id from the request.
 */
export const dashboardRoutes: Route[] = [userRoute('GET', '/user/dashboard', dashboard)];

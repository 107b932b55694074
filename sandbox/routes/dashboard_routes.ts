import { ok, type Reply } from '../http_helpers';
import { investmentJson, transactionJson } from '../json_views';
import { userRoute, type Route, type UserContext } from '../router';
import { cents } from '../state';

const recentCount = 10;

function dashboard({ state, user }: UserContext): Reply {
  const running = state.packagesOf(user).filter((entry) => entry.status === 'active');
  return ok('Success', {
    balances: {
      total_balance: cents(user.walletBalance + user.profitBalance + user.referralBalance),
      wallet_balance: user.walletBalance,
      profit_balance: user.profitBalance,
      referral_balance: user.referralBalance,
    },
    metrics: {
      total_invested: user.totalInvested,
      total_withdrawn: user.totalWithdrawn,
      active_investments_count: running.length,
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

export const dashboardRoutes: Route[] = [userRoute('GET', '/user/dashboard', dashboard)];

/*
 * Answers the public configuration request with a chosen set of the settings held in state,
 * renamed to snake_case; because the keys are written out one by one, a new setting stays out of
 * the reply until it is added here.
 */
import { ok, type Reply } from '../http_helpers';
import { publicRoute, type RequestContext, type Route } from '../router';

function platformConfig({ state }: RequestContext): Reply {
  const config = state.config;
  return ok('Success', {
    site_name: config.siteName,
    support_email: config.supportEmail,
    min_withdrawal_amount: config.minWithdrawalAmount,
    withdrawal_fee_percent: config.withdrawalFeePercent,
    allow_registrations: config.allowRegistrations,
    allow_withdrawals: config.allowWithdrawals,
    maintenance_mode: config.maintenanceMode,
    nowpayments_test_mode: config.nowpaymentsTestMode,
    app_version: config.appVersion,
    min_investment_amount: config.minInvestmentAmount,
    onesignal_app_id: config.onesignalAppId,
  });
}

export const platformRoutes: Route[] = [publicRoute('GET', '/platform/config', platformConfig)];

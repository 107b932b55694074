import type { DepositRecord, PackageRecord, PlanRecord, SandboxState, TransactionRecord, UserRecord, WithdrawalRecord } from './state';

// The records as the API sends them: snake_case keys, amounts as numbers, ids as integers.

export function userJson(state: SandboxState, user: UserRecord): Record<string, unknown> {
  const totals = state.totalsOf(user);
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    phone: user.phone,
    role: user.role,
    referral_code: user.referralCode,
    referral_link: state.referralLink(user),
    wallet_balance: user.walletBalance,
    profit_balance: user.profitBalance,
    referral_balance: user.referralBalance,
    total_invested: totals.activeCapital,
    total_withdrawn: totals.totalWithdrawn,
    crypto_wallet_address: user.cryptoWalletAddress,
    crypto_currency: user.cryptoCurrency,
    is_email_verified: user.isEmailVerified,
  };
}

export function planJson(plan: PlanRecord): Record<string, unknown> {
  return {
    id: plan.id,
    name: plan.name,
    min_deposit: plan.minDeposit,
    max_deposit: plan.maxDeposit,
    duration_days: plan.durationDays,
    daily_return_percent: plan.dailyReturnPercent,
    total_return_percent: plan.totalReturnPercent,
    features: [...plan.features],
  };
}

export function investmentJson(entry: PackageRecord): Record<string, unknown> {
  const days = entry.durationDays;
  const passed = Math.min(entry.daysPassed, days);
  return {
    id: entry.id,
    plan_name: entry.planName,
    amount: entry.amount,
    daily_profit: entry.dailyProfit,
    total_returned: entry.totalReturned,
    max_return: entry.maxReturn,
    duration_days: days,
    days_passed: passed,
    days_remaining: days - passed,
    progress_percent: days > 0 ? Math.round((passed / days) * 10000) / 100 : 0,
    status: entry.status,
    created_at: entry.createdAt,
  };
}

export function transactionJson(entry: TransactionRecord): Record<string, unknown> {
  return {
    id: entry.id,
    trx_id: entry.trxId,
    type: entry.type,
    amount: entry.amount,
    charge: entry.charge,
    post_balance: entry.postBalance,
    description: entry.description,
    created_at: entry.createdAt,
  };
}

export function depositJson(entry: DepositRecord): Record<string, unknown> {
  return {
    id: entry.id,
    trx_id: entry.trxId,
    amount: entry.amount,
    pay_address: entry.payAddress,
    pay_currency: entry.payCurrency,
    pay_amount: entry.payAmount,
    payment_status: entry.paymentStatus,
    is_test_mode: entry.isTestMode,
    payment_method: entry.paymentMethod,
    payment_id: entry.paymentId,
    created_at: entry.createdAt,
  };
}

export function withdrawalJson(entry: WithdrawalRecord): Record<string, unknown> {
  return {
    id: entry.id,
    trx_id: entry.trxId,
    wallet_type: entry.walletType,
    amount: entry.amount,
    fee: entry.fee,
    final_amount: entry.finalAmount,
    crypto_address: entry.cryptoAddress,
    crypto_currency: entry.cryptoCurrency,
    status: entry.status,
    created_at: entry.createdAt,
  };
}

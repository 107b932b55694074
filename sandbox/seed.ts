import { invoiceAddress } from './crypto_invoices';
import {
  cents,
  newAccount,
  type NewUser,
  type PackageRecord,
  type PaymentStatus,
  type PlanRecord,
  type SandboxState,
  type UserRecord,
  type WithdrawalRequest,
  type WithdrawalStatus,
} from './state';

/** The sign-ins the seed creates; start scripts print them and tests use them. */
export const demoAccounts = {
  demo: { username: 'demo', email: 'demo@kestu.test', password: 'Demo@12345', verified: true },
  pending: { username: 'pending', email: 'pending@kestu.test', password: 'Pending@12345', verified: false },
} as const;

/** Team members below the demo user share one password. */
export const teamPassword = 'Team@12345';

export const doubleGrowthPlan: PlanRecord = {
  id: 1,
  name: '40-Day Double Growth',
  minDeposit: 25,
  maxDeposit: 50000,
  durationDays: 40,
  dailyReturnPercent: 2.5,
  totalReturnPercent: 200,
  features: [
    '2.5% daily ROI for 40 days',
    '200% total return',
    'Invest from $25 up to $50,000',
    'Reinvest from ROI profit or referral bonus',
  ],
};

/** Seeded accounts are verified unless they say otherwise. */
function account(fields: Parameters<typeof newAccount>[0]): NewUser {
  return newAccount({ isEmailVerified: true, ...fields });
}

/** Fills a cleared state with the demo data. Times are relative to the state's clock. */
export function seedState(state: SandboxState): void {
  state.plans.push({ ...doubleGrowthPlan, features: [...doubleGrowthPlan.features] });

  const demo = state.addUser(
    account({
      name: 'Demo Investor',
      username: demoAccounts.demo.username,
      email: demoAccounts.demo.email,
      password: demoAccounts.demo.password,
      phone: '+15550100200',
      referralCode: 'KESTUDEMO',
      walletBalance: 1250.5,
      profitBalance: 342.75,
      referralBalance: 88.2,
      cryptoWalletAddress: 'TQ4sBQhYkVwGm1vYJkZ9rJ8c3Lx5NdE7aP',
      createdAt: state.isoTime(60),
    }),
  );

  const pending = state.addUser(
    account({
      name: 'Pending Member',
      username: demoAccounts.pending.username,
      email: demoAccounts.pending.email,
      password: demoAccounts.pending.password,
      isEmailVerified: false,
      sponsorId: demo.id,
      createdAt: state.isoTime(0.1),
    }),
  );
  state.issueCode(pending, 'register');

  seedPackages(state, demo);
  seedTeam(state, demo);
  seedHistory(state, demo);
  seedDeposits(state, demo);
  seedWithdrawals(state, demo);
}

/** Three levels below the demo user, each with one running package, so the network has something to show. */
function seedTeam(state: SandboxState, demo: UserRecord): void {
  const member = (username: string, name: string, sponsor: UserRecord, invested: number, daysAgo: number): UserRecord => {
    const user = state.addUser(
      account({
        name,
        username,
        email: `${username}@kestu.test`,
        password: teamPassword,
        sponsorId: sponsor.id,
        walletBalance: 40,
        createdAt: state.isoTime(daysAgo),
      }),
    );
    const started = Math.min(daysAgo - 1, 20);
    addPackage(state, user, invested, started, started);
    return user;
  };
  const alice = member('alice', 'Alice Mensah', demo, 1000, 50);
  member('bruno', 'Bruno Costa', demo, 500, 44);
  member('chen', 'Chen Wei', demo, 250, 30);
  const dina = member('dina', 'Dina Okafor', alice, 400, 25);
  member('emre', 'Emre Yilmaz', dina, 100, 10);
}

/** A 40-day package `daysPassed` days into its term; from the 40th day on it is completed. */
function addPackage(state: SandboxState, user: UserRecord, amount: number, daysPassed: number, startedDaysAgo: number): PackageRecord {
  const completed = daysPassed >= doubleGrowthPlan.durationDays;
  const dailyProfit = amount * 0.025;
  const record: PackageRecord = {
    id: state.nextId('packages'),
    userId: user.id,
    planId: doubleGrowthPlan.id,
    planName: doubleGrowthPlan.name,
    amount,
    dailyProfit,
    totalReturned: completed ? amount * 2 : cents(dailyProfit * daysPassed),
    maxReturn: amount * 2,
    durationDays: doubleGrowthPlan.durationDays,
    daysPassed,
    status: completed ? 'completed' : 'active',
    createdAt: state.isoTime(startedDaysAgo),
  };
  state.packages.push(record);
  return record;
}

/** One package completed, two running: active capital $1,500 in 2 packages. */
function seedPackages(state: SandboxState, demo: UserRecord): void {
  addPackage(state, demo, 250, 40, 55);
  addPackage(state, demo, 1000, 30, 30);
  addPackage(state, demo, 500, 12, 12);
}

/**
 * Wallet movements, oldest first; the balances after them are plausible, not replayed. Deposits
 * and withdrawals are booked with their invoices and requests below.
 */
function seedHistory(state: SandboxState, demo: UserRecord): void {
  const movements: [number, string, number, number, string, number?][] = [
    [55, 'invest', 250, 50, 'Activated 40-Day Double Growth package'],
    [30, 'invest', 1000, 1050, 'Activated 40-Day Double Growth package'],
    [12, 'invest', 500, 1250.5, 'Activated 40-Day Double Growth package'],
    [9, 'referral_commission', 50, 63.2, 'Level 1 commission from alice'],
    [3, 'referral_commission', 25, 88.2, 'Level 1 commission from bruno'],
    [1, 'roi_profit', 25, 330.25, 'Daily ROI from 40-Day Double Growth #2'],
    [0.5, 'roi_profit', 12.5, 342.75, 'Daily ROI from 40-Day Double Growth #3'],
  ];
  for (const [daysAgo, type, amount, postBalance, description, charge] of movements) {
    state.addTransaction(demo, { type, amount, postBalance, description, charge, createdAt: state.isoTime(daysAgo) });
  }
}

/** Three paid invoices booked as deposits, one that lapsed unpaid and one still open. */
function seedDeposits(state: SandboxState, demo: UserRecord): void {
  const invoices: [number, string, number, PaymentStatus, number?][] = [
    // days ago, coin, dollars, status, wallet balance after the payment
    [58, 'USDTTRC20', 300, 'finished', 300],
    [32, 'BTC', 2000, 'finished', 2050],
    [15, 'USDTTRC20', 700, 'finished', 1750],
    [7, 'ETH', 500, 'expired'],
    [0.05, 'USDTTRC20', 100, 'waiting'],
  ];
  for (const [daysAgo, coin, amount, paymentStatus, postBalance] of invoices) {
    // Paid about half an hour after the invoice was made.
    const invoice = state.addDeposit(demo, { amount, payCurrency: coin, paymentStatus, createdAt: state.isoTime(daysAgo + 0.02) });
    if (postBalance === undefined) continue;
    state.addTransaction(demo, {
      type: 'deposit',
      amount,
      postBalance,
      description: `Crypto deposit via ${coin}`,
      trxId: invoice.trxId,
      createdAt: state.isoTime(daysAgo),
    });
  }
}

/** One paid out, one awaiting approval, one rejected; a rejection gave the amount back, so it books nothing. */
function seedWithdrawals(state: SandboxState, demo: UserRecord): void {
  const payoutAddress = demo.cryptoWalletAddress ?? '';
  const requests: [number, WithdrawalRequest, WithdrawalStatus, number?][] = [
    // days ago, request, status, balance after it
    [20, { walletType: 'profit', amount: 150, cryptoAddress: payoutAddress, cryptoCurrency: 'USDT-TRC20' }, 'approved', 120],
    [8, { walletType: 'referral', amount: 60, cryptoAddress: invoiceAddress('BTC', 'demo-payout'), cryptoCurrency: 'BTC' }, 'rejected'],
    [5, { walletType: 'profit', amount: 150, cryptoAddress: payoutAddress, cryptoCurrency: 'USDT-TRC20' }, 'pending', 205.25],
  ];
  for (const [daysAgo, request, status, postBalance] of requests) {
    const withdrawal = state.addWithdrawal(demo, request, { status, createdAt: state.isoTime(daysAgo) });
    if (postBalance === undefined) continue;
    state.addTransaction(demo, {
      type: 'withdrawal',
      amount: withdrawal.amount,
      charge: withdrawal.fee,
      postBalance,
      description: `Withdrawal to ${request.cryptoCurrency} wallet`,
      trxId: withdrawal.trxId,
      createdAt: withdrawal.createdAt,
    });
  }
}

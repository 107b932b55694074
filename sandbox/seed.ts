import { isoDate, pastCycleDates, rankTiers } from './builders_salary';
import { invoiceAddress } from './crypto_invoices';
import {
  cents,
  newAccount,
  newTrxId,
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
      // The team's commissions below bring it to $88.20.
      referralBalance: 0,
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
  seedSalary(state, demo);
  seedTickets(state, demo);
}

/**
 * The demo user's network: four direct referrals (one still unverified, with no package) and two
 * at level 2; level 3 is empty. Each package pays its uplines' commissions when it starts, so the
 * demo user's commission movements, referral balance and team sales all come from these packages.
 * Every commission but the two latest is older than the dashboard's five most recent movements.
 */
function seedTeam(state: SandboxState, demo: UserRecord): void {
  const member = (username: string, name: string, sponsor: UserRecord, joinedDaysAgo: number): UserRecord =>
    state.addUser(
      account({
        name,
        username,
        email: `${username}@kestu.test`,
        password: teamPassword,
        sponsorId: sponsor.id,
        walletBalance: 40,
        createdAt: state.isoTime(joinedDaysAgo),
      }),
    );
  const alice = member('alice', 'Alice Mensah', demo, 50);
  const bruno = member('bruno', 'Bruno Costa', demo, 44);
  const chen = member('chen', 'Chen Wei', demo, 30);
  const dina = member('dina', 'Dina Okafor', chen, 25);
  const emre = member('emre', 'Emre Yilmaz', chen, 14);

  // Oldest first, so each commission's balance after it is the running one.
  const purchases: [UserRecord, number, number][] = [
    // member, dollars, days ago: the demo user earns 7% at level 1, 5% at level 2
    [chen, 60, 20],
    [dina, 40, 16],
    [emre, 100, 12],
    [alice, 1000, 9],
    [bruno, 100, 3],
  ];
  for (const [user, amount, daysAgo] of purchases) state.payCommissions(user, addPackage(state, user, amount, daysAgo, daysAgo));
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
 * and withdrawals are booked with their invoices and requests below, commissions with the team.
 */
function seedHistory(state: SandboxState, demo: UserRecord): void {
  const movements: [number, string, number, number, string, number?][] = [
    [55, 'invest', 250, 50, 'Activated 40-Day Double Growth package'],
    [30, 'invest', 1000, 1050, 'Activated 40-Day Double Growth package'],
    [12, 'invest', 500, 1250.5, 'Activated 40-Day Double Growth package'],
    [1, 'roi_profit', 25, 330.25, 'Daily ROI from 40-Day Double Growth #2'],
    [0.5, 'roi_profit', 12.5, 342.75, 'Daily ROI from 40-Day Double Growth #3'],
  ];
  for (const [daysAgo, type, amount, postBalance, description, charge] of movements) {
    state.addTransaction(demo, { type, amount, postBalance, description, charge, createdAt: state.isoTime(daysAgo) });
  }
}

/** Three paid invoices booked as deposits, one that lapsed unpaid (a simulated payment of it is refused) and one still open. */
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

/**
 * Bronze's reward delivered, Silver's waiting to be claimed; the last two cycles paid Bronze and
 * then Silver. Payouts are their own records: the movement list has no salary kind.
 */
function seedSalary(state: SandboxState, demo: UserRecord): void {
  const bronze = rankTiers[0];
  state.rewardClaims.push({
    id: state.nextId('reward_claims'),
    userId: demo.id,
    rankId: bronze.id,
    status: 'delivered',
    deliveryAddress: 'Demo Investor, 1 Harbour Street, Lisbon, Portugal, 1100-001',
    contactPhone: demo.phone ?? '',
    userNotes: null,
    createdAt: state.isoTime(8),
  });
  const [latest, before] = pastCycleDates(state.now(), 2);
  for (const [cycle, tier] of [
    [before, bronze],
    [latest, rankTiers[1]],
  ] as const) {
    state.salaryPayouts.push({
      id: state.nextId('salary_payouts'),
      userId: demo.id,
      rankName: tier.name,
      amount: tier.salaryAmount,
      cycleDate: isoDate(cycle),
      trxId: newTrxId(),
      status: 'paid',
      paidAt: new Date(cycle + 5 * 60 * 1000).toISOString(),
    });
  }
}

/**
 * Four tickets: one closed, two answered by the staff (so the answered count is not the closed
 * one), and one open, imported, whose number needs encoding in a path.
 */
function seedTickets(state: SandboxState, demo: UserRecord): void {
  const hours = (value: number): number => value / 24;

  const closed = state.addTicket(demo, {
    ticketId: 'TKT-10231',
    subject: 'Deposit not credited after 3 confirmations',
    department: 'Deposits & Payments',
    priority: 'high',
    message: 'My BTC deposit shows 3 confirmations on the explorer but my wallet balance has not changed yet.',
    createdAt: state.isoTime(32),
  });
  state.addTicketMessage(closed, {
    author: 'staff',
    message: 'Thank you for waiting. The processor confirmed the payment and $2,000.00 is now in your deposit wallet.',
    createdAt: state.isoTime(32 - hours(2)),
  });
  state.addTicketMessage(closed, { author: demo, message: 'Received, thank you!', createdAt: state.isoTime(32 - hours(3)) });
  closed.status = 'closed';

  const answered = state.addTicket(demo, {
    ticketId: 'TKT-10232',
    subject: 'How do I claim my Silver rank reward?',
    department: 'Builders Salary & Rank Rewards',
    priority: 'medium',
    message: 'I reached Silver this week. Where do I enter the delivery address for the iPad?',
    createdAt: state.isoTime(6),
  });
  state.addTicketMessage(answered, {
    author: 'staff',
    message: 'Congratulations on Silver! Open Builders Salary from your profile and press CLAIM on the Silver tier.',
    createdAt: state.isoTime(6 - hours(1)),
  });
  state.addTicketMessage(answered, {
    author: demo,
    message: 'The button is there, but does the address have to match my ID card? Screenshot attached.',
    attachmentUrl: `${state.siteUrl}/storage/support/claim-screen.png`,
    createdAt: state.isoTime(5),
  });
  state.addTicketMessage(answered, {
    author: 'staff',
    message: 'No, any address where you can receive a parcel works. Please add a phone number the courier can call.',
    createdAt: state.isoTime(5 - hours(4)),
  });

  const pending = state.addTicket(demo, {
    ticketId: 'TKT-10233',
    subject: 'Withdrawal still pending',
    department: 'Withdrawals & Wallets',
    priority: 'urgent',
    message: 'My $150.00 withdrawal to my USDT-TRC20 wallet has been pending for five days. Can you check it?',
    createdAt: state.isoTime(hours(5)),
  });
  state.addTicketMessage(pending, {
    author: 'staff',
    message: 'We have asked the payout processor about it and will write here as soon as they answer.',
    createdAt: state.isoTime(hours(2)),
  });

  const imported = state.addTicket(demo, {
    ticketId: 'TKT 42/B',
    subject: 'Referral link opened the wrong sign-up page',
    department: 'Affiliate & MLM Network',
    priority: 'low',
    message: 'Moved from the previous help desk: my referral link opened the sign-up page without my code.',
    createdAt: state.isoTime(45),
  });
  state.addTicketMessage(imported, {
    author: 'staff',
    message: 'Links now carry your code as ?ref=KESTUDEMO. Could you try again and tell us whether it works?',
    createdAt: state.isoTime(44),
  });
  state.addTicketMessage(imported, { author: demo, message: 'Still checking with a friend, will report back.', createdAt: state.isoTime(2) });
}

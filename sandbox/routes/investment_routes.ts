/*
 * Lists the plans on offer and a user's own packages, and sells new packages. A purchase first
 * gathers the errors of its three fields, then checks the paying balance, and only then changes
 * state. From there the order matters: the balance is debited, the package stored, the movement
 * recorded with the balance left, and the commissions paid on the stored package. The wallet
 * source named in the request picks both the balance to debit and the refusal to show.
 */
import { failure, FieldErrors, hasAtMostCents, ok, requiredInteger, requiredNumber, requiredText, type Reply } from '../http_helpers';
import { investmentJson, planJson } from '../json_views';
import { publicRoute, userRoute, type RequestContext, type Route, type UserContext } from '../router';
import { cents, shortBalanceMessages, type BalanceKey, type PackageRecord } from '../state';

/** Where a purchase may be paid from, with the refusal shown when that balance is short. */
export const walletSources: Readonly<Record<string, { balance: BalanceKey; shortMessage: string }>> = {
  deposit_wallet: { balance: 'walletBalance', shortMessage: shortBalanceMessages.walletBalance },
  profit_reinvest: { balance: 'profitBalance', shortMessage: shortBalanceMessages.profitBalance },
  referral_reinvest: { balance: 'referralBalance', shortMessage: shortBalanceMessages.referralBalance },
};

/** "$25", "$50,000", "$12.5" */
export function dollars(value: number): string {
  return `$${value.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;
}

function listPlans({ state }: RequestContext): Reply {
  return ok('Success', state.plans.map(planJson));
}

function listInvestments({ state, user }: UserContext): Reply {
  return ok('Success', state.packagesOf(user).map(investmentJson));
}

function createInvestment({ state, user, body }: UserContext): Reply {
  const errors = new FieldErrors();
  const planId = requiredInteger(body, 'plan_id', errors);
  // An unknown id leaves the plan undefined, so the limit checks below are skipped and the amount
  // is judged by its own rules.
  const plan = planId === undefined ? undefined : state.plan(planId);
  if (planId !== undefined && !plan) errors.add('plan_id', 'The selected plan id is invalid.');

  const amount = requiredNumber(body, 'amount', errors);
  if (amount !== undefined) {
    // The chain reports at most one fault per amount, the cent rule first. The last branch catches
    // zero or less when no plan was found or the plan's own minimum lets it through.
    if (!hasAtMostCents(amount)) errors.add('amount', 'The amount field must have 0-2 decimal places.');
    else if (plan && amount < plan.minDeposit) errors.add('amount', `Minimum investment is ${dollars(plan.minDeposit)}.`);
    else if (plan && amount > plan.maxDeposit) errors.add('amount', `Maximum investment is ${dollars(plan.maxDeposit)}.`);
    else if (amount <= 0) errors.add('amount', 'The amount field must be greater than 0.');
  }

  const sourceName = requiredText(body, 'wallet_source', errors);
  // The own-property test keeps inherited names such as "toString" from being taken for a wallet
  // source.
  const source = sourceName !== undefined && Object.prototype.hasOwnProperty.call(walletSources, sourceName) ? walletSources[sourceName] : undefined;
  if (sourceName !== undefined && !source) errors.add('wallet_source', 'The selected wallet source is invalid.');

  if (!errors.isEmpty || !plan || amount === undefined || !source) return errors.reply();

  // The comparison is strict, so a purchase may spend the balance down to exactly zero.
  if (user[source.balance] < amount) return failure(422, source.shortMessage, { amount: [source.shortMessage] });

  // Plain subtraction drifts, as 0.3 - 0.1 gives 0.19999999999999998, so the result goes through
  // cents before it is stored.
  user[source.balance] = cents(user[source.balance] - amount);
  // The plan's name and terms are worked out once and kept on the package. The daily profit keeps
  // eight decimals, so parts of a cent survive: 33.33 at 1.5 % a day is 0.49995.
  const record: PackageRecord = {
    id: state.nextId('packages'),
    userId: user.id,
    planId: plan.id,
    planName: plan.name,
    amount,
    dailyProfit: Math.round(amount * (plan.dailyReturnPercent / 100) * 1e8) / 1e8,
    totalReturned: 0,
    maxReturn: cents(amount * (plan.totalReturnPercent / 100)),
    durationDays: plan.durationDays,
    daysPassed: 0,
    status: 'active',
    createdAt: state.isoTime(),
  };
  state.packages.push(record);
  // Must follow the debit, since postBalance reads the balance after it.
  state.addTransaction(user, {
    type: 'invest',
    amount,
    postBalance: user[source.balance],
    description: `Activated ${plan.name} package`,
  });
  state.payCommissions(user, record);
  return ok('Package activated successfully! Daily ROI starts tomorrow.', investmentJson(record), 201);
}

export const investmentRoutes: Route[] = [
  publicRoute('GET', '/plans', listPlans),
  userRoute('GET', '/user/investments', listInvestments),
  userRoute('POST', '/user/investments', createInvestment),
];

/*
 * Turns the sandbox's records into the plain objects its API answers carry. Each view lists its
 * fields by name, so a field added to a record stays unsent until it is listed here. Most values
 * are passed straight across; views that take the state use it for what the record lacks, such as
 * totals, another user's name or the current time. The ticket view builds its message views first
 * and derives the last-reply fields from the final one.
 */
import type { TierStanding } from './builders_salary';
import type {
  CommissionRecord,
  DepositRecord,
  PackageRecord,
  PlanRecord,
  RewardClaimRecord,
  SalaryPayoutRecord,
  SandboxState,
  TicketMessageRecord,
  TicketRecord,
  TicketStatus,
  TransactionRecord,
  UserRecord,
  WithdrawalRecord,
} from './state';

// The records as the API sends them: snake_case keys, amounts as numbers, ids as integers.

export function userJson(state: SandboxState, user: UserRecord): Record<string, unknown> {
  // Unlike the three balances, the totals come from the state and not from the user record. What
  // goes out as total_invested is the active capital.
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

/**
 * The feature list is copied, so changing the returned view leaves the plan's own array alone.
 */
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
  // Capping at the duration keeps days_remaining from falling below zero and progress from passing
  // 100: day 35 of 30 goes out as 30 passed, 0 remaining.
  const passed = Math.min(entry.daysPassed, days);
  // Progress is a percentage rounded to two decimals: 7 of 30 days is scaled and rounded to 2333,
  // then divided to 23.33. A zero duration gives 0 instead of dividing by zero.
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

export function referralMemberJson(state: SandboxState, member: UserRecord, level: number): Record<string, unknown> {
  return {
    id: member.id,
    name: member.name,
    username: member.username,
    level,
    total_invested: state.totalsOf(member).activeCapital,
    joined_at: member.createdAt,
  };
}

/**
 * The name is looked up by id when the answer is built; if no user is found, "Member" keeps the
 * field a text.
 */
export function commissionJson(state: SandboxState, entry: CommissionRecord): Record<string, unknown> {
  return {
    id: entry.id,
    level: entry.level,
    commission_amount: entry.amount,
    investment_amount: entry.investmentAmount,
    downline_username: state.userById(entry.fromUserId)?.username ?? 'Member',
    created_at: entry.createdAt,
  };
}

/**
 * Without a claim reward_id is null; with one it is the claim's id, not the tier's.
 */
export function rankTierJson({ tier, isQualified, rewardStatus, claim }: TierStanding): Record<string, unknown> {
  return {
    id: tier.id,
    level: tier.level,
    name: tier.name,
    min_team_sales: tier.minTeamSales,
    salary_amount: tier.salaryAmount,
    reward_name: tier.rewardName,
    reward_value: tier.rewardValue,
    badge_color: tier.badgeColor,
    badge_icon: tier.badgeIcon,
    is_qualified: isQualified,
    reward_status: rewardStatus,
    reward_id: claim?.id ?? null,
  };
}

export function salaryPayoutJson(entry: SalaryPayoutRecord): Record<string, unknown> {
  return {
    id: entry.id,
    rank_name: entry.rankName,
    amount: entry.amount,
    cycle_date: entry.cycleDate,
    trx_id: entry.trxId,
    status: entry.status,
    paid_at: entry.paidAt,
  };
}

/**
 * Colours as "#RRGGBB" texts, the form the client parses. Badges draw their text in them on a
 * dark card, so each keeps a 4.5:1 contrast there (the palette's muted grey and blue do not).
 */
export const priorityColours: Readonly<Record<string, string>> = {
  low: '#8E9BAE',
  medium: '#00E5FF',
  high: '#FFB800',
  urgent: '#FF3366',
};

/**
 * Keying by TicketStatus makes the compiler demand a look for any status added later, so
 * ticketJson can index this without a fallback.
 */
const statusLooks: Readonly<Record<TicketStatus, { label: string; colour: string }>> = {
  open: { label: 'Open', colour: '#FFB800' },
  answered: { label: 'Answered', colour: '#00E676' },
  closed: { label: 'Closed', colour: '#8E9BAE' },
};

/** "Mar 12, 2026 14:05" in UTC, so every machine shows the same text. */
export function dateTimeText(iso: string): string {
  const time = new Date(iso);
  const date = time.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
  // toISOString always gives UTC, so the date must be formatted in UTC too, or the two halves
  // could disagree near midnight. The slice takes 14:05 out of 2026-03-12T14:05:00.000Z. An
  // unparsable text makes toISOString throw a RangeError.
  return `${date} ${time.toISOString().slice(11, 16)}`;
}

/** "just now", "1 minute ago", "3 hours ago", "2 days ago". */
export function timeAgoText(iso: string, nowMs: number): string {
  // A time ahead of nowMs counts as zero minutes and so reads "just now".
  const minutes = Math.floor(Math.max(0, nowMs - Date.parse(iso)) / 60_000);
  // Counts are rounded down: 59 minutes stay minutes, 90 become 1 hour, 1439 become 23 hours and
  // 1440 become 1 day. Days are the last unit, so 45 days stay days.
  const [count, unit] = minutes < 60 ? [minutes, 'minute'] : minutes < 24 * 60 ? [Math.floor(minutes / 60), 'hour'] : [Math.floor(minutes / (24 * 60)), 'day'];
  // Only the minute branch can give zero, since hours and days start at one whole unit.
  if (count === 0) return 'just now';
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

export function ticketMessageJson(entry: TicketMessageRecord): Record<string, unknown> {
  return {
    id: entry.id,
    user_id: entry.userId,
    sender_name: entry.senderName,
    is_admin_reply: entry.isAdminReply,
    message: entry.message,
    attachment_url: entry.attachmentUrl,
    created_at: entry.createdAt,
    created_formatted: dateTimeText(entry.createdAt),
  };
}

export function ticketJson(state: SandboxState, ticket: TicketRecord): Record<string, unknown> {
  const messages = state.messagesOf(ticket).map(ticketMessageJson);
  // Taking the last element relies on messagesOf giving the oldest message first. Without
  // messages, this and last_reply_at are null and last_reply_formatted is empty.
  const latest = messages.at(-1) ?? null;
  const lastReplyAt = (latest?.created_at as string | undefined) ?? null;
  const look = statusLooks[ticket.status];
  // A priority missing from the colour table takes the medium colour. The object in latest_message
  // is the same one that ends messages, not a second view.
  return {
    id: ticket.id,
    ticket_id: ticket.ticketId,
    subject: ticket.subject,
    department: ticket.department,
    priority: ticket.priority,
    priority_badge_color: priorityColours[ticket.priority] ?? priorityColours.medium,
    status: ticket.status,
    status_label: look.label,
    status_badge_color: look.colour,
    is_closed: ticket.status === 'closed',
    last_reply_at: lastReplyAt,
    last_reply_formatted: lastReplyAt ? timeAgoText(lastReplyAt, state.now()) : '',
    created_at: ticket.createdAt,
    latest_message: latest,
    messages,
  };
}

/**
 * The caller passes the reward's name in; the claim itself contributes the rank's id.
 */
export function rewardClaimJson(entry: RewardClaimRecord, rewardName: string): Record<string, unknown> {
  return {
    id: entry.id,
    rank_id: entry.rankId,
    reward_name: rewardName,
    status: entry.status,
    delivery_address: entry.deliveryAddress,
    contact_phone: entry.contactPhone,
    user_notes: entry.userNotes,
    created_at: entry.createdAt,
  };
}

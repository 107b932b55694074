import { randomBytes, randomInt } from 'node:crypto';

import { invoiceAddress, payAmountFor, processorPaymentId } from './crypto_invoices';
import { IdempotencyStore } from './idempotency';
import { Outbox, type MailKind } from './outbox';

export interface UserRecord {
  id: number;
  name: string;
  username: string;
  email: string;
  phone: string | null;
  role: string;
  referralCode: string;
  /** Kept in clear: this server only ever holds demo accounts. */
  password: string;
  walletBalance: number;
  profitBalance: number;
  referralBalance: number;
  cryptoWalletAddress: string | null;
  cryptoCurrency: string;
  isEmailVerified: boolean;
  /** The user whose referral code was given at registration. */
  sponsorId: number | null;
  createdAt: string;
}

export interface SessionRecord {
  token: string;
  userId: number;
}

/** Register and resend codes verify the e-mail address; withdrawal codes confirm a withdrawal. */
export type CodePurpose = 'email' | 'withdrawal';

export interface CodeRecord {
  userId: number;
  purpose: CodePurpose;
  code: string;
  expiresAtMs: number;
  used: boolean;
  /** A withdrawal code is good for the request it was mailed for, and no other. */
  withdrawal?: WithdrawalRequest;
}

export interface PlanRecord {
  id: number;
  name: string;
  minDeposit: number;
  maxDeposit: number;
  durationDays: number;
  dailyReturnPercent: number;
  totalReturnPercent: number;
  features: string[];
}

export type PackageStatus = 'active' | 'completed';

export interface PackageRecord {
  id: number;
  userId: number;
  planId: number;
  planName: string;
  amount: number;
  dailyProfit: number;
  totalReturned: number;
  maxReturn: number;
  durationDays: number;
  daysPassed: number;
  status: PackageStatus;
  createdAt: string;
}

export type TransactionType = 'deposit' | 'roi_profit' | 'referral_commission' | 'withdrawal' | 'invest' | (string & {});

export interface TransactionRecord {
  id: number;
  userId: number;
  trxId: string;
  type: TransactionType;
  amount: number;
  charge: number;
  postBalance: number;
  description: string | null;
  createdAt: string;
}

/** The processor's words; only "finished" credits the wallet. */
export type PaymentStatus = 'waiting' | 'confirming' | 'finished' | 'expired' | 'failed';

export interface DepositRecord {
  id: number;
  userId: number;
  trxId: string;
  amount: number;
  payAddress: string | null;
  payCurrency: string;
  payAmount: number;
  paymentStatus: PaymentStatus;
  isTestMode: boolean;
  paymentMethod: string;
  paymentId: string | null;
  createdAt: string;
}

/** The wallets a withdrawal may draw from, by the word the client sends. */
export type WithdrawalWallet = 'profit' | 'referral' | 'wallet';

export const withdrawalWallets: Readonly<Record<WithdrawalWallet, BalanceKey>> = {
  profit: 'profitBalance',
  referral: 'referralBalance',
  wallet: 'walletBalance',
};

/** What the user asked for at the initiate step; the confirm step must repeat it. */
export interface WithdrawalRequest {
  walletType: WithdrawalWallet;
  amount: number;
  cryptoAddress: string;
  cryptoCurrency: string;
}

export type WithdrawalStatus = 'pending' | 'approved' | 'rejected';

export interface WithdrawalRecord extends WithdrawalRequest {
  id: number;
  userId: number;
  trxId: string;
  fee: number;
  finalAmount: number;
  status: WithdrawalStatus;
  createdAt: string;
}

/** The commission each of the three levels above an investor earns on a package, in percent. */
export const commissionLevels: readonly { level: number; name: string; percent: number }[] = [
  { level: 1, name: 'Level 1', percent: 7 },
  { level: 2, name: 'Level 2', percent: 5 },
  { level: 3, name: 'Level 3', percent: 3 },
];

export interface CommissionRecord {
  id: number;
  /** Who earned it. */
  userId: number;
  /** The downline member whose package paid it. */
  fromUserId: number;
  level: number;
  amount: number;
  investmentAmount: number;
  packageId: number;
  createdAt: string;
}

/** What happens to a claimed reward; an unclaimed one has no record yet. */
export type RewardClaimStatus = 'processing' | 'shipped' | 'delivered';

export interface RewardClaimRecord {
  id: number;
  userId: number;
  rankId: number;
  status: RewardClaimStatus;
  deliveryAddress: string;
  contactPhone: string;
  userNotes: string | null;
  createdAt: string;
}

export interface SalaryPayoutRecord {
  id: number;
  userId: number;
  rankName: string;
  amount: number;
  /** The cycle's calendar day, "YYYY-MM-DD". */
  cycleDate: string;
  trxId: string;
  status: 'paid';
  paidAt: string;
}

export type TicketStatus = 'open' | 'answered' | 'closed';

export interface TicketRecord {
  id: number;
  userId: number;
  /** The public number; paths carry it percent-encoded. */
  ticketId: string;
  subject: string;
  department: string;
  priority: string;
  status: TicketStatus;
  createdAt: string;
}

export interface TicketMessageRecord {
  id: number;
  /** The ticket's record id, not its public number. */
  ticketRecordId: number;
  /** The author; null for the support staff. */
  userId: number | null;
  senderName: string;
  isAdminReply: boolean;
  message: string;
  attachmentUrl: string | null;
  createdAt: string;
}

export interface PlatformConfig {
  siteName: string;
  supportEmail: string;
  minWithdrawalAmount: number;
  withdrawalFeePercent: number;
  allowRegistrations: boolean;
  allowWithdrawals: boolean;
  maintenanceMode: boolean;
  nowpaymentsTestMode: boolean;
  appVersion: string;
  minInvestmentAmount: number;
  onesignalAppId: string;
}

export interface UserTotals {
  /** The three balances together. */
  totalBalance: number;
  /** The amounts of the running packages; sent as "total_invested". */
  activeCapital: number;
  activePackages: number;
  /** The amounts of the withdrawal movements. */
  totalWithdrawn: number;
}

/** The three balances a user can spend from, by the key of the user record. */
export type BalanceKey = 'walletBalance' | 'profitBalance' | 'referralBalance';

/** The refusal when a balance cannot cover a purchase or a withdrawal. */
export const shortBalanceMessages: Readonly<Record<BalanceKey, string>> = {
  walletBalance: 'Insufficient deposit wallet balance.',
  profitBalance: 'Insufficient ROI profit balance.',
  referralBalance: 'Insufficient referral bonus balance.',
};

/** Payout currencies a profile or a withdrawal may name. */
export const payoutCurrencies: readonly string[] = ['USDT-TRC20', 'BTC', 'ETH', 'SOL', 'LTC'];

export const codeLifetimeMs = 10 * 60 * 1000;
/** The sender name of messages written by the support staff. */
export const staffName = 'KESTU Support';
const firstTicketNumber = 10231;
const dayMs = 24 * 60 * 60 * 1000;

/** Rounds to cents; every stored balance goes through this so sums stay exact in dollars. */
export function cents(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

export interface StateOptions {
  /** Milliseconds since the epoch; tests move it to expire codes. */
  now?: () => number;
  /** Public site of the referral links. */
  siteUrl?: string;
}

/** Everything the sandbox knows, in memory. `clear` plus the seed gives the starting state back. */
export type NewUser = Omit<UserRecord, 'id' | 'createdAt' | 'referralCode'> & { referralCode?: string; createdAt?: string };

/** A fresh account: empty balances, no payout address, e-mail not yet verified. */
export function newAccount(fields: Partial<NewUser> & Pick<NewUser, 'name' | 'username' | 'email' | 'password'>): NewUser {
  return {
    phone: null,
    role: 'user',
    walletBalance: 0,
    profitBalance: 0,
    referralBalance: 0,
    cryptoWalletAddress: null,
    cryptoCurrency: 'USDT-TRC20',
    isEmailVerified: false,
    sponsorId: null,
    ...fields,
  };
}

export class SandboxState {
  readonly outbox = new Outbox();
  readonly now: () => number;
  readonly siteUrl: string;
  /** The Idempotency-Keys of the users' writes and their answers. */
  readonly idempotency: IdempotencyStore;

  users: UserRecord[] = [];
  sessions = new Map<string, SessionRecord>();
  codes: CodeRecord[] = [];
  plans: PlanRecord[] = [];
  packages: PackageRecord[] = [];
  transactions: TransactionRecord[] = [];
  deposits: DepositRecord[] = [];
  withdrawals: WithdrawalRecord[] = [];
  commissions: CommissionRecord[] = [];
  rewardClaims: RewardClaimRecord[] = [];
  salaryPayouts: SalaryPayoutRecord[] = [];
  tickets: TicketRecord[] = [];
  ticketMessages: TicketMessageRecord[] = [];
  config: PlatformConfig = defaultConfig();
  private nextIds = new Map<string, number>();

  constructor(options: StateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.siteUrl = options.siteUrl ?? 'https://kestu.io';
    this.idempotency = new IdempotencyStore(this.now);
  }

  clear(): void {
    this.users = [];
    this.sessions = new Map();
    this.codes = [];
    this.plans = [];
    this.packages = [];
    this.transactions = [];
    this.deposits = [];
    this.withdrawals = [];
    this.commissions = [];
    this.rewardClaims = [];
    this.salaryPayouts = [];
    this.tickets = [];
    this.ticketMessages = [];
    this.config = defaultConfig();
    this.nextIds = new Map();
    this.outbox.clear();
    this.idempotency.clear();
  }

  nextId(table: string): number {
    const id = this.nextIds.get(table) ?? 1;
    this.nextIds.set(table, id + 1);
    return id;
  }

  /** ISO time `daysAgo` days before now (fractions allowed). */
  isoTime(daysAgo = 0): string {
    return new Date(this.now() - daysAgo * dayMs).toISOString();
  }

  referralLink(user: UserRecord): string {
    return `${this.siteUrl}/register?ref=${encodeURIComponent(user.referralCode)}`;
  }

  // Users and sessions


  addUser(fields: NewUser): UserRecord {
    const user: UserRecord = {
      ...fields,
      id: this.nextId('users'),
      referralCode: fields.referralCode ?? this.newReferralCode(),
      createdAt: fields.createdAt ?? this.isoTime(),
    };
    this.users.push(user);
    return user;
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((user) => user.id === id);
  }

  /** By user name (exact) or e-mail address (any case). */
  userByLogin(login: string): UserRecord | undefined {
    const email = login.toLowerCase();
    return this.users.find((user) => user.username === login || user.email.toLowerCase() === email);
  }

  userByReferralCode(code: string): UserRecord | undefined {
    const wanted = code.toUpperCase();
    return this.users.find((user) => user.referralCode.toUpperCase() === wanted);
  }

  directReferrals(user: UserRecord): UserRecord[] {
    return this.users.filter((other) => other.sponsorId === user.id);
  }

  /**
   * The members below the user, one list per level, `depth` levels deep (all of them when
   * Infinity); each member appears once, so a sponsor loop cannot repeat anyone.
   */
  downline(user: UserRecord, depth: number = commissionLevels.length): UserRecord[][] {
    const seen = new Set([user.id]);
    const levels: UserRecord[][] = [];
    let above = [user];
    while (levels.length < depth) {
      const ids = new Set(above.map((entry) => entry.id));
      const level = this.users.filter((other) => other.sponsorId !== null && ids.has(other.sponsorId) && !seen.has(other.id));
      if (level.length === 0) break;
      for (const member of level) seen.add(member.id);
      levels.push(level);
      above = level;
    }
    return levels;
  }

  /** The upline of the user, nearest first, as far as commissions reach. */
  sponsorsOf(user: UserRecord): UserRecord[] {
    const chain: UserRecord[] = [];
    const seen = new Set([user.id]);
    let sponsor = user.sponsorId === null ? undefined : this.userById(user.sponsorId);
    while (sponsor && !seen.has(sponsor.id) && chain.length < commissionLevels.length) {
      chain.push(sponsor);
      seen.add(sponsor.id);
      sponsor = sponsor.sponsorId === null ? undefined : this.userById(sponsor.sponsorId);
    }
    return chain;
  }

  openSession(user: UserRecord): string {
    const token = `${this.nextId('sessions')}|${randomBytes(24).toString('hex')}`;
    this.sessions.set(token, { token, userId: user.id });
    return token;
  }

  userForToken(token: string): UserRecord | undefined {
    const session = this.sessions.get(token);
    return session ? this.userById(session.userId) : undefined;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  // E-mailed codes

  /** A new six-digit code, mailed to the user; earlier unused codes of its purpose stop working. */
  issueCode(user: UserRecord, kind: MailKind, withdrawal?: WithdrawalRequest): string {
    const purpose: CodePurpose = kind === 'withdrawal' ? 'withdrawal' : 'email';
    let previous: string | undefined;
    for (const old of this.codes) {
      if (old.userId !== user.id || old.purpose !== purpose) continue;
      old.used = true;
      previous = old.code;
    }
    // Never the same digits twice in a row, so "the old code is refused" always holds.
    let code: string;
    do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    while (code === previous);
    this.codes.push({ userId: user.id, purpose, code, expiresAtMs: this.now() + codeLifetimeMs, used: false, withdrawal });
    this.outbox.send({ to: user.email, kind, code, created_at: this.isoTime() });
    return code;
  }

  /**
   * Uses up the code when it is the user's live one and `accepts` its record; false when wrong,
   * used, expired or not accepted (a wrong try leaves the live code usable).
   */
  consumeCode(user: UserRecord, purpose: CodePurpose, code: string, accepts: (entry: CodeRecord) => boolean = () => true): boolean {
    const live = this.codes.find(
      (entry) => entry.userId === user.id && entry.purpose === purpose && !entry.used && entry.expiresAtMs > this.now(),
    );
    if (!live || live.code !== code || !accepts(live)) return false;
    live.used = true;
    return true;
  }

  // Money

  plan(id: number): PlanRecord | undefined {
    return this.plans.find((plan) => plan.id === id);
  }

  packagesOf(user: UserRecord): PackageRecord[] {
    return newestFirst(this.packages.filter((entry) => entry.userId === user.id));
  }

  transactionsOf(user: UserRecord, type?: string): TransactionRecord[] {
    return newestFirst(this.transactions.filter((entry) => entry.userId === user.id && (!type || entry.type === type)));
  }

  /**
   * The summed figures of the profile and the dashboard, computed from the packages and movements
   * rather than kept beside them, so they cannot drift apart.
   */
  totalsOf(user: UserRecord): UserTotals {
    const running = this.packagesOf(user).filter((entry) => entry.status === 'active');
    return {
      totalBalance: cents(user.walletBalance + user.profitBalance + user.referralBalance),
      activeCapital: cents(running.reduce((sum, entry) => sum + entry.amount, 0)),
      activePackages: running.length,
      totalWithdrawn: cents(this.transactionsOf(user, 'withdrawal').reduce((sum, entry) => sum + entry.amount, 0)),
    };
  }

  addTransaction(
    user: UserRecord,
    fields: {
      type: TransactionType;
      amount: number;
      postBalance: number;
      description: string;
      charge?: number;
      createdAt?: string;
      /** The reference of the invoice or withdrawal it books, so both show the same one. */
      trxId?: string;
    },
  ): TransactionRecord {
    const record: TransactionRecord = {
      id: this.nextId('transactions'),
      userId: user.id,
      trxId: fields.trxId ?? newTrxId(),
      type: fields.type,
      amount: cents(fields.amount),
      charge: cents(fields.charge ?? 0),
      postBalance: cents(fields.postBalance),
      description: fields.description,
      createdAt: fields.createdAt ?? this.isoTime(),
    };
    this.transactions.push(record);
    return record;
  }

  depositsOf(user: UserRecord): DepositRecord[] {
    return newestFirst(this.deposits.filter((entry) => entry.userId === user.id));
  }

  /** The invoice alone, with an address and coin amount made up for its coin; no money moves. */
  addDeposit(
    user: UserRecord,
    fields: { amount: number; payCurrency: string; paymentStatus?: PaymentStatus; createdAt?: string },
  ): DepositRecord {
    const id = this.nextId('deposits');
    // Seeded by user and invoice number, so a reset gives the demo invoices their old addresses.
    const seed = `${user.id}/${id}`;
    const record: DepositRecord = {
      id,
      userId: user.id,
      trxId: newTrxId(),
      amount: cents(fields.amount),
      payAddress: invoiceAddress(fields.payCurrency, seed),
      payCurrency: fields.payCurrency,
      payAmount: payAmountFor(fields.payCurrency, fields.amount),
      paymentStatus: fields.paymentStatus ?? 'waiting',
      isTestMode: this.config.nowpaymentsTestMode,
      paymentMethod: 'nowpayments',
      paymentId: processorPaymentId(seed),
      createdAt: fields.createdAt ?? this.isoTime(),
    };
    this.deposits.push(record);
    return record;
  }

  withdrawalsOf(user: UserRecord): WithdrawalRecord[] {
    return newestFirst(this.withdrawals.filter((entry) => entry.userId === user.id));
  }

  /** The record alone, at the fee in force; moving the money is the caller's part. */
  addWithdrawal(
    user: UserRecord,
    request: WithdrawalRequest,
    fields: { status?: WithdrawalStatus; createdAt?: string } = {},
  ): WithdrawalRecord {
    const amount = cents(request.amount);
    const fee = cents((amount * this.config.withdrawalFeePercent) / 100);
    const record: WithdrawalRecord = {
      ...request,
      id: this.nextId('withdrawals'),
      userId: user.id,
      trxId: newTrxId(),
      amount,
      fee,
      finalAmount: cents(amount - fee),
      status: fields.status ?? 'pending',
      createdAt: fields.createdAt ?? this.isoTime(),
    };
    this.withdrawals.push(record);
    return record;
  }

  /** Credits each sponsor up to three levels above the investor with its level's share of the package. */
  payCommissions(investor: UserRecord, entry: PackageRecord): CommissionRecord[] {
    return this.sponsorsOf(investor).map((sponsor, index) => {
      const { level, percent } = commissionLevels[index];
      const amount = cents((entry.amount * percent) / 100);
      sponsor.referralBalance = cents(sponsor.referralBalance + amount);
      this.addTransaction(sponsor, {
        type: 'referral_commission',
        amount,
        postBalance: sponsor.referralBalance,
        description: `Level ${level} commission from ${investor.username}`,
        createdAt: entry.createdAt,
      });
      const record: CommissionRecord = {
        id: this.nextId('commissions'),
        userId: sponsor.id,
        fromUserId: investor.id,
        level,
        amount,
        investmentAmount: entry.amount,
        packageId: entry.id,
        createdAt: entry.createdAt,
      };
      this.commissions.push(record);
      return record;
    });
  }

  commissionsOf(user: UserRecord): CommissionRecord[] {
    return newestFirst(this.commissions.filter((entry) => entry.userId === user.id));
  }

  // Help desk

  /** A new ticket with its first message, written by the user. */
  addTicket(
    user: UserRecord,
    fields: { subject: string; department: string; priority: string; message: string; ticketId?: string; createdAt?: string },
  ): TicketRecord {
    const ticket: TicketRecord = {
      id: this.nextId('tickets'),
      userId: user.id,
      ticketId: fields.ticketId ?? this.nextTicketNumber(),
      subject: fields.subject,
      department: fields.department,
      priority: fields.priority,
      status: 'open',
      createdAt: fields.createdAt ?? this.isoTime(),
    };
    this.tickets.push(ticket);
    this.addTicketMessage(ticket, { author: user, message: fields.message, createdAt: ticket.createdAt });
    return ticket;
  }

  /**
   * Adds a message: one by the user leaves the ticket waiting for the staff ("open", which also
   * reopens a closed one); one by the staff answers it.
   */
  addTicketMessage(
    ticket: TicketRecord,
    fields: { author: UserRecord | 'staff'; message: string; attachmentUrl?: string; createdAt?: string },
  ): TicketMessageRecord {
    const staff = fields.author === 'staff';
    const record: TicketMessageRecord = {
      id: this.nextId('ticket_messages'),
      ticketRecordId: ticket.id,
      userId: fields.author === 'staff' ? null : fields.author.id,
      senderName: fields.author === 'staff' ? staffName : fields.author.name,
      isAdminReply: staff,
      message: fields.message,
      attachmentUrl: fields.attachmentUrl ?? null,
      createdAt: fields.createdAt ?? this.isoTime(),
    };
    this.ticketMessages.push(record);
    ticket.status = staff ? 'answered' : 'open';
    return record;
  }

  /** The user's tickets, the one with the latest message first. */
  ticketsOf(user: UserRecord): TicketRecord[] {
    const lastActivity = (ticket: TicketRecord): string => this.messagesOf(ticket).at(-1)?.createdAt ?? ticket.createdAt;
    return this.tickets
      .filter((ticket) => ticket.userId === user.id)
      .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)) || b.id - a.id);
  }

  /** Exact number, and only among the user's own tickets. */
  ticketByNumber(user: UserRecord, ticketId: string): TicketRecord | undefined {
    return this.tickets.find((ticket) => ticket.userId === user.id && ticket.ticketId === ticketId);
  }

  /** Oldest first, as a conversation reads. */
  messagesOf(ticket: TicketRecord): TicketMessageRecord[] {
    return this.ticketMessages
      .filter((entry) => entry.ticketRecordId === ticket.id)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
  }

  /** "TKT-" and one more than the highest such number so far. */
  private nextTicketNumber(): string {
    const numbers = this.tickets.map((ticket) => /^TKT-(\d+)$/.exec(ticket.ticketId)?.[1]).filter((digits) => digits !== undefined);
    return `TKT-${Math.max(firstTicketNumber - 1, ...numbers.map(Number)) + 1}`;
  }

  private newReferralCode(): string {
    for (;;) {
      const code = `KESTU${randomBytes(4).toString('hex').toUpperCase().slice(0, 6)}`;
      if (!this.userByReferralCode(code)) return code;
    }
  }
}

export function newTrxId(): string {
  return `TRX${randomBytes(6).toString('hex').toUpperCase()}`;
}

/** By creation time, then by id, newest first. */
function newestFirst<T extends { id: number; createdAt: string }>(records: T[]): T[] {
  return [...records].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

function defaultConfig(): PlatformConfig {
  return {
    siteName: 'KESTU Crypto Investments',
    supportEmail: 'support@kestu.test',
    minWithdrawalAmount: 10,
    withdrawalFeePercent: 5,
    allowRegistrations: true,
    allowWithdrawals: true,
    maintenanceMode: false,
    nowpaymentsTestMode: true,
    appVersion: '1.0.0',
    minInvestmentAmount: 25,
    onesignalAppId: '',
  };
}

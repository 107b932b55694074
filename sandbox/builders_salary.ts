import { cents, type PackageRecord, type RewardClaimRecord, type SandboxState, type UserRecord } from './state';

/** One rung of the salary ladder. Ids are not levels, so a client that sends one for the other is caught. */
export interface RankTier {
  id: number;
  level: number;
  name: string;
  minTeamSales: number;
  /** Paid every cycle while the rank is held. */
  salaryAmount: number;
  rewardName: string;
  rewardValue: number;
  badgeColor: string;
  badgeIcon: string;
}

export const rankTiers: readonly RankTier[] = [
  { id: 101, level: 1, name: 'Bronze', minTeamSales: 500, salaryAmount: 20, rewardName: 'Smartwatch', rewardValue: 150, badgeColor: '#CD7F32', badgeIcon: 'bi-award-fill' },
  { id: 102, level: 2, name: 'Silver', minTeamSales: 1000, salaryAmount: 40, rewardName: 'iPad', rewardValue: 450, badgeColor: '#C0C0C0', badgeIcon: 'bi-award-fill' },
  { id: 103, level: 3, name: 'Gold', minTeamSales: 2500, salaryAmount: 80, rewardName: 'Phone', rewardValue: 900, badgeColor: '#FFB800', badgeIcon: 'bi-trophy-fill' },
  { id: 104, level: 4, name: 'Platinum', minTeamSales: 5000, salaryAmount: 150, rewardName: 'Laptop', rewardValue: 1500, badgeColor: '#00E5FF', badgeIcon: 'bi-gem' },
  { id: 105, level: 5, name: 'Diamond', minTeamSales: 10000, salaryAmount: 250, rewardName: 'Trip', rewardValue: 3000, badgeColor: '#B388FF', badgeIcon: 'bi-gem' },
];

/** Salaries are paid on these days of every month; a shorter month pays its last day instead of the 30th. */
const cycleDays = [10, 20, 30];
const dayMs = 24 * 60 * 60 * 1000;

function cycleDatesOfMonth(year: number, month: number): number[] {
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return cycleDays.map((day) => Date.UTC(year, month, Math.min(day, lastDay)));
}

/** Cycle days (UTC midnights) from two months before `nowMs` to the month after, in order. */
function cyclesAround(nowMs: number): number[] {
  const now = new Date(nowMs);
  const dates: number[] = [];
  for (let offset = -2; offset <= 1; offset++) dates.push(...cycleDatesOfMonth(now.getUTCFullYear(), now.getUTCMonth() + offset));
  return dates;
}

const startOfDay = (ms: number): number => Math.floor(ms / dayMs) * dayMs;

/** The first cycle day after today; today's cycle, if any, counts as paid. */
export function nextCycleDate(nowMs: number): number {
  const today = startOfDay(nowMs);
  return cyclesAround(nowMs).find((date) => date > today) ?? today + dayMs;
}

/** The latest `count` cycle days up to today, newest first. */
export function pastCycleDates(nowMs: number, count: number): number[] {
  const today = startOfDay(nowMs);
  return cyclesAround(nowMs)
    .filter((date) => date <= today)
    .reverse()
    .slice(0, count);
}

export const isoDate = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** "Mar 20, 2026" */
export function longDate(ms: number): string {
  return new Date(ms).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
}

/** Sales are every package bought, running or completed: a finished term does not undo a sale. */
function salesOf(state: SandboxState, users: readonly UserRecord[]): number {
  const ids = new Set(users.map((user) => user.id));
  return cents(state.packages.filter((entry: PackageRecord) => ids.has(entry.userId)).reduce((sum, entry) => sum + entry.amount, 0));
}

export interface TierStanding {
  tier: RankTier;
  isQualified: boolean;
  /** "locked" below the tier, "unclaimed" when reached and not yet claimed, else the claim's state. */
  rewardStatus: string;
  claim: RewardClaimRecord | undefined;
}

export interface SalaryStanding {
  personalSales: number;
  /** Levels 1 to 3 below the user. */
  levelSales: [number, number, number];
  /** The whole downline, however deep. */
  downlineSales: number;
  /** Levels 1 to 3 together; what the ranks are measured by. */
  totalTeamSales: number;
  currentRank: RankTier | undefined;
  nextRank: RankTier | undefined;
  /** Of the next rank's requirement, 0 to 100; 100 on the top rank. */
  progressPercent: number;
  remainingSales: number;
  tiers: TierStanding[];
}

export function claimOf(state: SandboxState, user: UserRecord, tier: RankTier): RewardClaimRecord | undefined {
  return state.rewardClaims.find((claim) => claim.userId === user.id && claim.rankId === tier.id);
}

/** Where the user stands on the ladder, from the packages of the team as they are now. */
export function salaryStanding(state: SandboxState, user: UserRecord): SalaryStanding {
  const levels = state.downline(user, 3);
  const levelSales: [number, number, number] = [0, 1, 2].map((index) => salesOf(state, levels[index] ?? [])) as [number, number, number];
  const totalTeamSales = cents(levelSales[0] + levelSales[1] + levelSales[2]);
  const reached = rankTiers.filter((tier) => totalTeamSales >= tier.minTeamSales);
  const currentRank = reached.at(-1);
  const nextRank = rankTiers.find((tier) => totalTeamSales < tier.minTeamSales);
  const progressPercent = nextRank ? Math.round((totalTeamSales / nextRank.minTeamSales) * 10000) / 100 : 100;
  return {
    personalSales: salesOf(state, [user]),
    levelSales,
    downlineSales: salesOf(state, state.downline(user, Infinity).flat()),
    totalTeamSales,
    currentRank,
    nextRank,
    progressPercent,
    remainingSales: nextRank ? cents(nextRank.minTeamSales - totalTeamSales) : 0,
    tiers: rankTiers.map((tier) => {
      const isQualified = totalTeamSales >= tier.minTeamSales;
      const claim = claimOf(state, user, tier);
      return { tier, isQualified, claim, rewardStatus: claim?.status ?? (isQualified ? 'unclaimed' : 'locked') };
    }),
  };
}

import { describe, expect, test } from '@jest/globals';

import { fakeOf } from '../../../test/fake_repository';
import { object } from '../../../test/records';
import type { SessionModel } from '../../core/observable_model';
import { DashboardModel } from '../../data/models/dashboard_model';
import { DepositsResult } from '../../data/models/deposit_model';
import { InvestmentModel } from '../../data/models/investment_model';
import { PlanModel } from '../../data/models/plan_model';
import { ReferralDataModel } from '../../data/models/referral_model';
import { SalarySummaryModel } from '../../data/models/salary_model';
import { SupportTicketsResult } from '../../data/models/support_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { AuthRepository } from '../../data/repositories/auth_repository';
import { WithdrawalsResult } from '../../data/models/withdrawal_model';
import { DepositRepository } from '../../data/repositories/deposit_repository';
import { InvestmentRepository } from '../../data/repositories/investment_repository';
import { succeeded, type Result } from '../../data/repositories/repository_result';
import { SalaryRepository } from '../../data/repositories/salary_repository';
import { SupportRepository } from '../../data/repositories/support_repository';
import { UserRepository } from '../../data/repositories/user_repository';
import { WithdrawalRepository } from '../../data/repositories/withdrawal_repository';
import { waitUntil } from '../../../test/waits';
import { DepositsViewModel } from './deposits/deposits_view_model';
import { HomeViewModel } from './home/home_view_model';
import { InvestmentsViewModel } from './investments/investments_view_model';
import { ProfileViewModel } from './profile/profile_view_model';
import { ReferralsViewModel } from './referrals/referrals_view_model';
import { SalaryViewModel } from './salary/salary_view_model';
import { SupportViewModel } from './support/support_view_model';
import { WithdrawalsViewModel } from './withdrawals/withdrawals_view_model';

/** Answers handed out in call order, each released by the test when it chooses. */
class HeldAnswers {
  /**
   * The position is the call number: entry 0 belongs to the first repository call, entry 1 to the
   * second.
   */
  private readonly releases: ((figure: number) => void)[] = [];

  /**
   * The promise body runs at once, so the call takes its number the moment the repository is
   * asked. The model object is built only on release: release(1, 2) calls make(2) and answers the
   * second call with it. These answers are successes; failures are not covered here.
   */
  next<T>(make: (figure: number) => T): Promise<Result<T>> {
    return new Promise((resolve) => this.releases.push((figure) => resolve(succeeded(make(figure)))));
  }

  /** Resolves once `count` loads have asked for their answer. */
  asked(count: number): Promise<void> {
    return waitUntil(() => this.releases.length >= count, { what: `${count} loads asking` });
  }

  release(call: number, figure: number): void {
    this.releases[call]!(figure);
  }
}

/**
 * Both shown and state are functions because they must read the model at the moment of the check;
 * values taken when the subject was built would go stale.
 */
interface Subject {
  model: SessionModel;
  load: () => Promise<void>;
  /** The figure on screen (null for none) and the busy flag. */
  shown: () => { figure: number | null; busy: boolean };
  /** Everything a screen can read, to compare a reset model with a new one. */
  state: () => unknown;
}

/** How overlapping loads end: the newest load decides, or (where kept so) the last to arrive. */
type Policy = 'newest load wins' | 'last answer wins';

const subjects: [string, Policy, (answers: HeldAnswers) => Subject][] = [
  [
    'HomeViewModel',
    // Kept on purpose (the load takes no filter, so both answers are the same figures): each load stores its own dashboard when it arrives.
    'last answer wins',
    (answers) => {
      const repository = fakeOf(UserRepository, {
        fetchDashboard: () =>
          answers.next((figure) => DashboardModel.fromJson(object(`{"balances": {"total_balance": ${figure}}}`))),
      });
      const model = new HomeViewModel(repository);
      return {
        model,
        load: () => model.loadDashboard(),
        shown: () => ({ figure: model.dashboard?.totalBalance ?? null, busy: model.isLoading }),
        state: () => ({
          dashboard: model.dashboard,
          loading: model.isLoading,
          failure: model.loadFailure,
          loaded: model.hasLoaded,
        }),
      };
    },
  ],
  [
    'InvestmentsViewModel',
    'newest load wins',
    (answers) => {
      const plan = PlanModel.fromJson(object('{"id": 1}'));
      const repository = fakeOf(InvestmentRepository, {
        fetchPlans: async () => succeeded([plan]),
        fetchUserInvestments: () => answers.next((figure) => [InvestmentModel.fromJson(object(`{"amount": ${figure}}`))]),
      });
      const model = new InvestmentsViewModel(repository);
      return {
        model,
        load: () => model.loadData(),
        shown: () => ({ figure: model.investments[0]?.amount ?? null, busy: model.isLoading }),
        state: () => ({
          plans: model.plans,
          investments: model.investments,
          loading: model.isLoading,
          error: model.errorMessage,
          success: model.successMessage,
          failure: model.loadFailure,
          loaded: model.hasLoaded,
        }),
      };
    },
  ],
  [
    'DepositsViewModel',
    'newest load wins',
    (answers) => {
      const repository = fakeOf(DepositRepository, {
        fetchDeposits: () =>
          answers.next((figure) => DepositsResult.fromJson(object(`{"deposits": [{"amount": ${figure}}], "is_test_mode": true}`))),
      });
      const model = new DepositsViewModel(repository);
      return {
        model,
        load: () => model.loadDeposits(),
        shown: () => ({ figure: model.deposits[0]?.amount ?? null, busy: model.isLoading }),
        state: () => ({
          deposits: model.deposits,
          testMode: model.isTestMode,
          invoice: model.currentInvoice,
          loading: model.isLoading,
          error: model.errorMessage,
          success: model.successMessage,
          failure: model.loadFailure,
          loaded: model.hasLoaded,
        }),
      };
    },
  ],
  [
    'WithdrawalsViewModel',
    // Kept on purpose (the load takes no filter, so both answers are the same figures): each load stores its own answer when it ends.
    'last answer wins',
    (answers) => {
      const repository = fakeOf(WithdrawalRepository, {
        fetchWithdrawals: () =>
          answers.next((figure) =>
            WithdrawalsResult.fromJson(object(`{"withdrawals": [{"final_amount": ${figure}}], "config": {"min_withdrawal_amount": 20}}`)),
          ),
      });
      const model = new WithdrawalsViewModel(repository);
      return {
        model,
        load: () => model.loadWithdrawals(),
        shown: () => ({ figure: model.withdrawals[0]?.finalAmount ?? null, busy: model.isLoading }),
        state: () => ({
          withdrawals: model.withdrawals,
          config: model.config,
          loading: model.isLoading,
          error: model.errorMessage,
          success: model.successMessage,
          failure: model.loadFailure,
          loaded: model.hasLoaded,
        }),
      };
    },
  ],
  [
    'ReferralsViewModel',
    // Kept on purpose (the load takes no filter, so both answers are the same figures): each load stores its own answer when it ends.
    'last answer wins',
    (answers) => {
      const repository = fakeOf(UserRepository, {
        fetchReferrals: () =>
          answers.next((figure) => ReferralDataModel.fromJson(object(`{"summary": {"total_team_members": ${figure}}}`))),
      });
      const model = new ReferralsViewModel(repository);
      return {
        model,
        load: () => model.loadReferrals(),
        shown: () => ({ figure: model.referralData?.totalTeamMembers ?? null, busy: model.isLoading }),
        state: () => ({ data: model.referralData, loading: model.isLoading, failure: model.loadFailure, loaded: model.hasLoaded }),
      };
    },
  ],
  [
    'SalaryViewModel',
    // Kept on purpose (the load takes no filter, so both answers are the same figures): each load stores its own summary when it ends.
    'last answer wins',
    (answers) => {
      const repository = fakeOf(SalaryRepository, {
        getSalarySummary: () =>
          answers.next((figure) => SalarySummaryModel.fromJson(object(`{"current_salary_rate": ${figure}}`))),
      });
      const model = new SalaryViewModel(repository);
      return {
        model,
        load: () => model.fetchSalarySummary(),
        shown: () => ({ figure: model.summary?.currentSalaryRate ?? null, busy: model.isLoading }),
        state: () => ({
          summary: model.summary,
          loading: model.isLoading,
          claiming: model.isClaiming,
          failure: model.loadFailure,
          loaded: model.hasLoaded,
        }),
      };
    },
  ],
  [
    'ProfileViewModel',
    'newest load wins',
    (answers) => {
      const repository = fakeOf(UserRepository, {
        fetchTransactions: (type) => answers.next((figure) => [TransactionModel.fromJson(object(`{"amount": ${figure}}`))]),
      });
      const model = new ProfileViewModel(fakeOf(AuthRepository, {}), repository);
      return {
        model,
        load: () => model.loadTransactions(),
        shown: () => ({ figure: model.transactions[0]?.amount ?? null, busy: model.isLoading }),
        state: () => ({
          transactions: model.transactions,
          loaded: model.hasLoadedTransactions,
          failure: model.transactionsLoadFailure,
          filter: model.currentFilter,
          loading: model.isLoading,
          error: model.errorMessage,
          success: model.successMessage,
        }),
      };
    },
  ],
  [
    'SupportViewModel',
    'newest load wins',
    (answers) => {
      const repository = fakeOf(SupportRepository, {
        getTickets: (status) => answers.next((figure) => SupportTicketsResult.fromJson(object(`{"stats": {"total": ${figure}}}`))),
      });
      const model = new SupportViewModel(repository);
      return {
        model,
        load: () => model.fetchTickets({ status: 'open' }),
        shown: () => ({ figure: model.stats?.total ?? null, busy: model.isLoading }),
        state: () => ({
          status: model.selectedStatus,
          stats: model.stats,
          tickets: model.tickets,
          ticket: model.selectedTicket,
          loading: model.isLoading,
          submitting: model.isSubmitting,
          error: model.errorMessage,
          loadFailure: model.loadFailure,
          loaded: model.hasLoaded,
        }),
      };
    },
  ],
];

describe.each(subjects)('%s', (_name, policy, make) => {
  test('two overlapping loads answered newer first', async () => {
    const answers = new HeldAnswers();
    const subject = make(answers);
    const older = subject.load();
    await answers.asked(1);
    const newer = subject.load();
    await answers.asked(2);
    answers.release(1, 2);
    await newer;
    if (policy === 'newest load wins') expect(subject.shown()).toEqual({ figure: 2, busy: false });
    answers.release(0, 1);
    await Promise.all([older, newer]);
    expect(subject.shown()).toEqual({ figure: policy === 'newest load wins' ? 2 : 1, busy: false });
  });

  test('two overlapping loads answered older first', async () => {
    const answers = new HeldAnswers();
    const subject = make(answers);
    const older = subject.load();
    await answers.asked(1);
    const newer = subject.load();
    await answers.asked(2);
    answers.release(0, 1);
    await older;
    // The newest load is still out: its spinner stays unless the first to end clears it.
    if (policy === 'newest load wins') expect(subject.shown()).toEqual({ figure: null, busy: true });
    answers.release(1, 2);
    await Promise.all([older, newer]);
    expect(subject.shown()).toEqual({ figure: 2, busy: false });
  });

  test('a sign-out between a load and its answer drops the answer', async () => {
    const answers = new HeldAnswers();
    const subject = make(answers);
    const fresh = subject.state();
    const load = subject.load();
    await answers.asked(1);
    subject.model.reset();
    answers.release(0, 7);
    await load;
    expect(subject.state()).toEqual(fresh);
  });

  test('a model that held data is, after a reset, the same as a new one', async () => {
    const answers = new HeldAnswers();
    const subject = make(answers);
    const fresh = subject.state();
    const load = subject.load();
    await answers.asked(1);
    answers.release(0, 5);
    await load;
    expect(subject.state()).not.toEqual(fresh);
    subject.model.reset();
    expect(subject.state()).toEqual(fresh);
  });
});

/*
 * Connects the data layer to the view models used past sign-in, and starts the shell's first
 * reads. Registration builds one set of repositories over a shared API service and answer store,
 * then gives the scope a factory for each view model, so models that read the same area share a
 * repository. The first loads look their models up in that same scope, so registration has to come
 * before sending. Moved money and profile changes lead back through the scope to other models, not
 * through direct references between them.
 */
import type { ModelScope, ModelType } from '../core/model_scope';
import type { SessionModel } from '../core/observable_model';
import type { AuthRepository } from '../data/repositories/auth_repository';
import { DepositRepository } from '../data/repositories/deposit_repository';
import { InvestmentRepository } from '../data/repositories/investment_repository';
import { SalaryRepository } from '../data/repositories/salary_repository';
import { SupportRepository } from '../data/repositories/support_repository';
import { UserRepository } from '../data/repositories/user_repository';
import { WithdrawalRepository } from '../data/repositories/withdrawal_repository';
import type { ApiService } from '../data/services/api_service';
import type { KeptAnswers } from '../data/services/kept_answers';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { DepositsViewModel } from '../ui/features/deposits/deposits_view_model';
import { HomeViewModel } from '../ui/features/home/home_view_model';
import { InvestmentsViewModel } from '../ui/features/investments/investments_view_model';
import { ProfileViewModel } from '../ui/features/profile/profile_view_model';
import { ReferralsViewModel } from '../ui/features/referrals/referrals_view_model';
import { refreshAfterMoneyMoved } from '../ui/features/refresh_after_money_moved';
import { SalaryViewModel } from '../ui/features/salary/salary_view_model';
import { SupportViewModel } from '../ui/features/support/support_view_model';
import { WithdrawalsViewModel } from '../ui/features/withdrawals/withdrawals_view_model';

/** The shell's tabs that read something when they are built. */
const shellAreas: readonly ModelType<SessionModel>[] = [
  HomeViewModel,
  InvestmentsViewModel,
  DepositsViewModel,
  WithdrawalsViewModel,
  ReferralsViewModel,
];

/** Sends the first load of each of the shell's tabs, ahead of the tabs being built. */
export function sendShellLoads(scope: ModelScope): void {
  // The lookup goes through the scope so that the model sending the load is the instance the tab
  // gets later; one made here with `new` would keep its answer where no tab reads it.
  for (const area of shellAreas) scope.get(area).loadAhead();
}

/**
 * The repositories and view models of everything past sign-in, registered into `scope`, keeping
 * their good answers in `kept`. Fetched with the shell (on the web, in its chunk), not before the
 * sign-in screen.
 */
export function registerSessionModels(
  scope: ModelScope,
  api: ApiService,
  authRepository: AuthRepository,
  kept: KeptAnswers | null = null,
): void {
  // Shared by the dashboard, referrals and profile models below. `kept` may be null and is handed
  // on as it is.
  const userRepository = new UserRepository(api, kept);
  const investmentRepository = new InvestmentRepository(api, kept);
  const depositRepository = new DepositRepository(api, kept);
  const withdrawalRepository = new WithdrawalRepository(api, kept);
  const salaryRepository = new SalaryRepository(api, kept);
  const supportRepository = new SupportRepository(api, kept);
  // The scope is used when money moves, not here, so this callback can be made before the models
  // are registered. Investments, deposits and withdrawals share it.
  const onMoneyMoved = () => refreshAfterMoneyMoved(scope);
  scope
    .register(HomeViewModel, () => new HomeViewModel(userRepository))
    .register(InvestmentsViewModel, () => new InvestmentsViewModel(investmentRepository, { onMoneyMoved }))
    .register(DepositsViewModel, () => new DepositsViewModel(depositRepository, { onMoneyMoved }))
    .register(WithdrawalsViewModel, () => new WithdrawalsViewModel(withdrawalRepository, { onMoneyMoved }))
    .register(ReferralsViewModel, () => new ReferralsViewModel(userRepository))
    .register(SalaryViewModel, () => new SalaryViewModel(salaryRepository))
    .register(SupportViewModel, () => new SupportViewModel(supportRepository))
    .register(
      ProfileViewModel,
      () =>
        new ProfileViewModel(authRepository, userRepository, {
          // Nobody waits for this check, so the empty catch keeps a failed one from becoming an
          // unhandled rejection.
          onUserChanged: () => void scope.get(AuthViewModel).checkAuthStatus().catch(() => {}),
          // The auth model is not registered here; it has to be in the scope by the time a profile
          // read fails.
          onProfileReadFailed: (failure) => scope.get(AuthViewModel).profileReadFailed(failure),
        }),
    );
}

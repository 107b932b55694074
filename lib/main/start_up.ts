import { defaultApiBaseUrl, defaultPushAppId, defaultRequestTimeoutMs } from '../core/config/build_settings';
import { appLog } from '../core/app_log';
import { ModelScope, type ModelType } from '../core/model_scope';
import type { SessionModel } from '../core/observable_model';
import { setSignInAgain } from '../core/messages/sign_in_again';
import type { HttpClient } from '../platform/http_client';
import type { KeyValueStore, SecureStore } from '../platform/key_value_store';
import { AuthRepository } from '../data/repositories/auth_repository';
import { DepositRepository } from '../data/repositories/deposit_repository';
import { InvestmentRepository } from '../data/repositories/investment_repository';
import { SalaryRepository } from '../data/repositories/salary_repository';
import { SupportRepository } from '../data/repositories/support_repository';
import { UserRepository } from '../data/repositories/user_repository';
import { WithdrawalRepository } from '../data/repositories/withdrawal_repository';
import { ApiService } from '../data/services/api_service';
import { NotificationService } from '../data/services/notification_service';
import { activeTabNotifier } from './navigation_state';
import { StorageService } from '../data/services/storage_service';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { DepositsViewModel } from '../ui/features/deposits/deposits_view_model';
import { HomeViewModel } from '../ui/features/home/home_view_model';
import { InvestmentsViewModel } from '../ui/features/investments/investments_view_model';
import { ProfileViewModel } from '../ui/features/profile/profile_view_model';
import { ReferralsViewModel } from '../ui/features/referrals/referrals_view_model';
import { SalaryViewModel } from '../ui/features/salary/salary_view_model';
import { SupportViewModel } from '../ui/features/support/support_view_model';
import { refreshAfterMoneyMoved } from '../ui/features/refresh_after_money_moved';
import { WithdrawalsViewModel } from '../ui/features/withdrawals/withdrawals_view_model';

/** Whether start-up found a session token: the gate waits for the first check only then. */
export class StoredSession {
  constructor(readonly present: boolean) {}
}

/**
 * Whether the gate shows the shell: a verified user is held, and no first check of a stored
 * session is still awaited (the gate's spinner shows until then).
 */
export function shellShown(auth: AuthViewModel, stored: boolean): boolean {
  const user = auth.user;
  return (auth.hasCheckedSession || !stored) && user !== null && user.isEmailVerified;
}

/** The shell's tabs that read something when they are built. */
const shellAreas: readonly ModelType<SessionModel>[] = [
  HomeViewModel,
  InvestmentsViewModel,
  DepositsViewModel,
  WithdrawalsViewModel,
  ReferralsViewModel,
];

export interface StartUpPlatform {
  notifications: NotificationService;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  httpClient?: HttpClient;
  apiBaseUrl?: string;
  /** The hosts a stored custom address may name; the build's list by default. */
  allowedApiHosts?: readonly string[];
  pushAppId?: string;
  requestTimeoutMs?: number;
}

/**
 * The start-up sequence: push first (it waits for the permission prompt), then the one store and
 * the one API client, the seven repositories and the nine lazily created view models; then the
 * first session check.
 */
export async function startUp(platform: StartUpPlatform): Promise<ModelScope> {
  const { notifications } = platform;
  // An opened notification switches the shell's tab.
  notifications.openTabsWith((index) => {
    activeTabNotifier.value = index;
  });
  await notifications.init(platform.pushAppId ?? defaultPushAppId);

  const storage = new StorageService(platform.keyValueStore, platform.secureStore);
  // A user record an earlier version left in clear: moved into the secure store once, here.
  await storage.protectClearUser().catch((error: unknown) => appLog.record('stored user', error));
  const api = new ApiService(storage, platform.apiBaseUrl ?? defaultApiBaseUrl, {
    httpClient: platform.httpClient,
    timeoutMs: platform.requestTimeoutMs ?? defaultRequestTimeoutMs,
    allowedHosts: platform.allowedApiHosts,
  });
  await api.init();

  const authRepository = new AuthRepository(api, storage);
  // Read before the gate first draws: with no token it shows the sign-in form without waiting.
  const sessionStored = await authRepository.isLoggedIn().catch(() => false);
  const userRepository = new UserRepository(api);
  const investmentRepository = new InvestmentRepository(api);
  const depositRepository = new DepositRepository(api);
  const withdrawalRepository = new WithdrawalRepository(api);
  const salaryRepository = new SalaryRepository(api);
  const supportRepository = new SupportRepository(api);

  const scope = new ModelScope();
  const onMoneyMoved = () => refreshAfterMoneyMoved(scope);
  scope
    .register(
      AuthViewModel,
      () => new AuthViewModel(authRepository, notifications, { onSignedOut: () => scope.resetSessionModels() }),
    )
    .register(StoredSession, () => new StoredSession(sessionStored))
    // The profile's notification opt-in asks the same service start-up was given.
    .register(NotificationService, () => notifications)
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
          onUserChanged: () => void scope.get(AuthViewModel).checkAuthStatus().catch(() => {}),
          onProfileReadFailed: (failure) => scope.get(AuthViewModel).profileReadFailed(failure),
        }),
    );

  // A 401's "SIGN IN AGAIN" ends the session as "LOG OUT ACCOUNT" does.
  setSignInAgain(() => void scope.get(AuthViewModel).logout().catch(() => {}));

  // The shell's first loads go out as soon as the shell is due, all together, not once it has been
  // drawn: on a slow phone drawing it takes longer than the requests. Each tab takes its load over.
  const auth = scope.get(AuthViewModel);
  let shellDue = false;
  auth.subscribe(() => {
    const due = shellShown(auth, sessionStored);
    if (due && !shellDue) for (const area of shellAreas) scope.get(area).loadAhead();
    shellDue = due;
  });

  // The session check the gate waits for; it never fails (a failure falls back to the cached user).
  void scope.get(AuthViewModel).checkAuthStatus().catch(() => {});
  return scope;
}

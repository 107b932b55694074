import { defaultApiBaseUrl, defaultPushAppId, defaultRequestTimeoutMs } from '../core/config/build_settings';
import { appLog } from '../core/app_log';
import { BalancePrivacy } from '../core/balance_privacy';
import { ModelScope } from '../core/model_scope';
import { showOutcome } from '../core/messages/message_host';
import { tabAtPath } from '../core/tab_addresses';
import { TabSelection } from '../core/tab_selection';
import type { HttpClient } from '../platform/http_client';
import type { KeyValueStore, SecureStore } from '../platform/key_value_store';
import type { KeptStore } from '../platform/kept_store';
import type { PhonePrivacy } from '../platform/phone_privacy';
import type { SessionSignal } from '../platform/session_signal';
import { AuthRepository } from '../data/repositories/auth_repository';
import { ApiService, sessionChangedMessage } from '../data/services/api_service';
import { KeptAnswers } from '../data/services/kept_answers';
import type { NotificationService } from '../data/services/notification_service';
import { StorageService } from '../data/services/storage_service';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { startAppLock } from './app_lock_start';

/**
 * Whether the gate shows its spinner: a session is stored and its first check still runs, with no
 * stored user shown meanwhile.
 */
export function awaitsSessionCheck(auth: AuthViewModel, stored: boolean): boolean {
  return stored && !auth.hasCheckedSession && auth.user === null;
}

/** Whether the gate shows the shell: a verified user is held (the stored one, at a start). */
export function shellShown(auth: AuthViewModel, stored: boolean): boolean {
  const user = auth.user;
  return !awaitsSessionCheck(auth, stored) && user !== null && user.isEmailVerified;
}

/** What start-up made, for the root to hand on to the screens that need it. */
export interface StartedApp {
  /** The view models. */
  readonly scope: ModelScope;
  /**
   * Whether start-up found a session token: without a stored user that may see the shell, the
   * gate waits for the first check only then.
   */
  readonly sessionStored: boolean;
  /**
   * Fetches the view models past sign-in and registers them into the scope (with the shell; the
   * sign-in screen needs none of them). A failed fetch is tried again by the next call.
   */
  readonly loadSessionModels: () => Promise<void>;
  /** The push service, whose permission the profile reads and asks for. */
  readonly notifications: NotificationService;
  /** The shell's selected tab; an opened notification selects through it too. */
  readonly tabs: TabSelection;
  /** What a 401's "SIGN IN AGAIN" does: it ends the session as "LOG OUT ACCOUNT" does. */
  readonly signInAgain: () => void;
  /** Whether the background cover and the app lock are here (phones; the scope holds their model). */
  readonly appLockOffered: boolean;
  /** Whether money figures are hidden on this device, as stored when start-up ended. */
  readonly balances: BalancePrivacy;
}

export interface StartUpPlatform {
  notifications: NotificationService;
  /** The path of the address the page was opened at; none on a phone. */
  startPath?: string | null;
  /** Fetches the repositories and view models past sign-in (on the web, in the shell's chunk). */
  sessionModels: () => Promise<typeof import('./session_models')>;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  /** Where the user's last good answers are kept, sealed; none keeps nothing. */
  keptStore?: KeptStore;
  /** The app's other windows sharing the store (the browser's tabs); none on a phone. */
  sessionSignal?: SessionSignal;
  /** The phone's background cover and device lock; none on the web. */
  privacy?: PhonePrivacy | null;
  /** The clock the app lock measures time away by. */
  now?: () => number;
  httpClient?: HttpClient;
  apiBaseUrl?: string;
  /** The hosts a stored custom address may name; the build's list by default. */
  allowedApiHosts?: readonly string[];
  pushAppId?: string;
  requestTimeoutMs?: number;
}

/**
 * The start-up sequence: push first (it waits for the permission prompt), then the one store and
 * the one API client, the sign-in's repository and view model (the others are fetched with the
 * shell, `loadSessionModels`); then the first session check.
 */
export async function startUp(platform: StartUpPlatform): Promise<StartedApp> {
  const { notifications } = platform;
  const startPath = platform.startPath ?? null;
  const tabs = new TabSelection(startPath === null ? null : tabAtPath(startPath));
  // An opened notification switches the shell's tab.
  notifications.openTabsWith(tabs.select);
  await notifications.init(platform.pushAppId ?? defaultPushAppId);

  // Read alongside the rest, and settled before the first screen draws a figure.
  const balances = new BalancePrivacy(platform.keyValueStore);
  const balancesRead = balances.restore();

  const scope = new ModelScope();
  // This window follows the stored session when another one changed it, or when a request finds
  // it changed before that is heard.
  const followStoredSession = () => void scope.get(AuthViewModel).followStoredSession().catch(() => {});
  // A request that found it says so once this window shows the stored session: a note inside a
  // sheet or dialog would go with the screen it was on.
  const followAfterRequest = () =>
    void scope
      .get(AuthViewModel)
      .followStoredSession()
      .then(() => showOutcome({ ok: false, text: sessionChangedMessage }))
      .catch(() => {});
  const storage = new StorageService(platform.keyValueStore, platform.secureStore, platform.sessionSignal ?? null);
  // A user record an earlier version left in clear: moved into the secure store once, here.
  await storage.protectClearUser().catch((error: unknown) => appLog.record('stored user', error));
  const api = new ApiService(storage, platform.apiBaseUrl ?? defaultApiBaseUrl, {
    httpClient: platform.httpClient,
    timeoutMs: platform.requestTimeoutMs ?? defaultRequestTimeoutMs,
    allowedHosts: platform.allowedApiHosts,
    onSessionChanged: followAfterRequest,
  });
  await api.init();

  const kept = platform.keptStore ? new KeptAnswers(platform.keptStore) : null;
  const authRepository = new AuthRepository(api, storage, kept);
  // Read before the gate first draws: with no token it shows the sign-in form without waiting.
  const taken = await authRepository.takeUpStoredSession();
  const sessionStored = taken.ok && taken.value;

  type Models = Awaited<ReturnType<StartUpPlatform['sessionModels']>>;
  let models: Models | null = null;
  let registered: Promise<Models> | null = null;
  const loadSessionModels = () => {
    registered ??= platform.sessionModels().then(
      (arrived) => {
        arrived.registerSessionModels(scope, api, authRepository, kept);
        return (models = arrived);
      },
      (error: unknown) => {
        registered = null;
        throw error;
      },
    );
    return registered;
  };
  scope.register(
    AuthViewModel,
    () =>
      new AuthViewModel(authRepository, notifications, {
        onSignedOut: () => {
          scope.resetSessionModels();
          // Also when another window signed out: the store is shared, and a late write may have come.
          void kept?.signedOut();
        },
        // The last user's figures go; the shell's loads go again for the one now held.
        onUserReplaced: () => {
          scope.resetSessionModels();
          shellDue = false;
        },
      }),
  );
  let shellDue = false;
  // A stored session opens the shell: its models are fetched while the session is checked.
  if (sessionStored) void loadSessionModels().catch(() => {});

  // The shell's first loads go out as soon as the shell is due, all together, not once it has been
  // drawn: on a slow phone drawing it takes longer than the requests. Each tab takes its load over.
  const auth = scope.get(AuthViewModel);
  // The kept answers follow the user held; heard before the first loads below read them.
  auth.subscribe(() => {
    const user = auth.user;
    if (user) void kept?.bindTo(user.id);
  });
  auth.subscribe(() => {
    const due = shellShown(auth, sessionStored);
    // Without the models yet, once they are here: before the shell, which waits for them too,
    // builds its tabs. A failed fetch leaves each tab its own first load.
    if (due && !shellDue && models) models.sendShellLoads(scope);
    else if (due && !shellDue) {
      loadSessionModels().then(
        (arrived) => {
          if (shellDue) arrived.sendShellLoads(scope);
        },
        () => {},
      );
    }
    shellDue = due;
  });

  // A 401 met by the shell's loads while a stored session is checked waits for the check's verdict.
  let checkEnded = () => {};
  if (sessionStored) api.holdRefusalsUntil(new Promise<void>((resolve) => (checkEnded = resolve)));
  // The stored user, shown at once when it may see the shell: every screen opens on its kept
  // figures while the session is checked. After the hearers above: the kept answers are bound to
  // it, and the shell's loads go out for it.
  if (sessionStored) await showStoredShellUser(authRepository, auth);

  // Before the first draw: a cold start that opens locked never shows the account first.
  const appLockOffered = await startAppLock({
    scope,
    privacy: platform.privacy ?? null,
    keyValueStore: platform.keyValueStore,
    auth,
    sessionStored,
    now: platform.now,
  });

  // Heard from now on: the session taken up above is the one another window may replace.
  platform.sessionSignal?.listen(followStoredSession);
  // The session check; it never fails (a failure falls back to the cached user).
  void auth
    .checkAuthStatus()
    .catch(() => {})
    .then(checkEnded);
  await balancesRead;
  return {
    scope,
    sessionStored,
    loadSessionModels: () => loadSessionModels().then(() => {}),
    notifications,
    tabs,
    signInAgain: () => void auth.logout().catch(() => {}),
    appLockOffered,
    balances,
  };
}

/** Shows the stored user before the session check when it may see the shell. */
async function showStoredShellUser(authRepository: AuthRepository, auth: AuthViewModel): Promise<void> {
  const cached = await authRepository.getCachedUser();
  if (cached.ok && cached.value !== null && cached.value.isEmailVerified) auth.showStoredUser(cached.value);
}

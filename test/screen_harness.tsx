import { expect } from '@jest/globals';
import { act, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { asRepository } from './fake_repository';
import { BalancePrivacy } from '../lib/core/balance_privacy';
import { listenForMessages, type TransientMessage } from '../lib/core/messages/message_host';
import { ModelScope } from '../lib/core/model_scope';
import { palette, withAlpha } from '../lib/core/theme/palette';
import { UserModel } from '../lib/data/models/user_model';
import { AuthRepository } from '../lib/data/repositories/auth_repository';
import { failed, succeeded, type Result } from '../lib/data/repositories/repository_result';
import { NotificationService } from '../lib/data/services/notification_service';
import { AuthViewModel } from '../lib/ui/features/auth/auth_view_model';
import { fakeNavigation, type FakeNavigation } from './fake_navigation';
import { MemoryKeyValueStore } from './memory_stores';
import { FakePushSdk } from './fake_push_sdk';
import { renderWithTheme, type ThemedRenderOptions } from './render_with_theme';

export type Envelope = Result<null>;

/** An action's outcome as a repository hands it on: accepted, or refused with the server's text. */
export function envelope(success: boolean, message: string): Envelope {
  return success ? succeeded(null, message) : failed('refused', message, 422);
}

export function makeUser({ email = 'ann@example.com', verified = false } = {}): UserModel {
  return new UserModel(7, 'Ann Lee', 'ann', email, null, 'user', 'KESTU7', null, 0, 0, 0, 0, 0, null, 'USDT-TRC20', verified);
}

type EnvelopeMethod = 'login' | 'register' | 'verifyEmail' | 'resendEmailOtp';

export interface RepositoryCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * Stands in for `AuthRepository` with its public surface: records every call, answers from a
 * script, and keeps the cached user the way the real one keeps the session store.
 */
export class FakeAuthRepository {
  readonly calls: RepositoryCall[] = [];
  cachedUser: UserModel | null;
  private readonly replies = new Map<EnvelopeMethod, () => Promise<Envelope>>();

  constructor(signedIn: UserModel | null = null) {
    this.cachedUser = signedIn;
  }

  /** The next calls of `method` answer `response`; an accepted sign-in or registration caches `user`. */
  answer(method: EnvelopeMethod, response: Envelope, user: UserModel | null = null): this {
    this.replies.set(method, async () => {
      if (response.ok && user) this.cachedUser = user;
      return response;
    });
    return this;
  }

  /** The next call of `method` waits until the returned function is called. */
  hold(method: EnvelopeMethod, response: Envelope): () => void {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.replies.set(method, async () => {
      await held;
      return response;
    });
    return release;
  }

  callsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  login(login: string, password: string): Promise<Envelope> {
    return this.reply('login', [login, password]);
  }

  register(...args: [string, string, string, string | null, string, string, string | null]): Promise<Envelope> {
    return this.reply('register', args);
  }

  async verifyEmail(code: string): Promise<Envelope> {
    const response = await this.reply('verifyEmail', [code]);
    if (response.ok && this.cachedUser) this.cachedUser = this.cachedUser.withEmailVerified(true);
    return response;
  }

  resendEmailOtp(): Promise<Envelope> {
    return this.reply('resendEmailOtp', []);
  }

  async logout(_options: { checksSession?: boolean } = {}): Promise<Envelope> {
    this.calls.push({ method: 'logout', args: [] });
    this.cachedUser = null;
    return succeeded(null);
  }

  async getProfile(_options: { checksSession?: boolean } = {}): Promise<Result<UserModel | null>> {
    return succeeded(this.cachedUser);
  }

  async isLoggedIn(): Promise<Result<boolean>> {
    return succeeded(this.cachedUser !== null);
  }

  async getCachedUser(): Promise<Result<UserModel | null>> {
    return succeeded(this.cachedUser);
  }

  async fetchPlatformConfig(): Promise<Result<null>> {
    return succeeded(null);
  }

  private reply(method: EnvelopeMethod, args: readonly unknown[]): Promise<Envelope> {
    this.calls.push({ method, args });
    const reply = this.replies.get(method);
    return reply ? reply() : Promise.resolve(envelope(false, `${method} was not expected`));
  }
}

// Transient messages go to the root's host; tests read them here instead.
const shownMessages: TransientMessage[] = [];
listenForMessages((message) => shownMessages.push(message));

export interface ScreenHarness {
  readonly repository: FakeAuthRepository;
  readonly auth: AuthViewModel;
  readonly scope: ModelScope;
  /** The ways around its screens are given, unless a render names others. */
  readonly navigation: FakeNavigation;
  /** Transient messages shown since the harness was made. */
  readonly messages: TransientMessage[];
  /** Whether money is hidden: shown at first, over a store of its own. */
  readonly balances: BalancePrivacy;
}

/** A real `AuthViewModel` over the fake repository, its start-up session check finished. */
export async function makeScreenHarness(repository = new FakeAuthRepository()): Promise<ScreenHarness> {
  shownMessages.length = 0;
  const notifications = new NotificationService(new FakePushSdk());
  const auth = new AuthViewModel(asRepository(AuthRepository, repository), notifications);
  await auth.checkAuthStatus();
  const scope = new ModelScope().register(AuthViewModel, () => auth);
  const balances = new BalancePrivacy(new MemoryKeyValueStore());
  return { repository, auth, scope, navigation: fakeNavigation(), messages: shownMessages, balances };
}

/**
 * Renders a screen over the harness's scope and ways around (or those `wiring` names) and lets
 * the icon fonts finish loading.
 */
export async function renderScreen(ui: ReactElement, harness: ScreenHarness, wiring: Pick<ThemedRenderOptions, 'navigation' | 'signInAgain'> = {}) {
  const rendered = renderWithTheme(ui, { navigation: harness.navigation, ...wiring, scope: harness.scope, balances: harness.balances });
  await act(async () => {});
  return rendered;
}

/** The outlines of an outcome note inside a sheet or dialog: red for a refusal, gold when the app could not tell. */
export const noteOutlines = { refusal: withAlpha(palette.red, 0.4), unknown: withAlpha(palette.gold, 0.4) } as const;

/** The note `testID` is shown as an alert, reading `text`, in the outline of `kind`. */
export function expectNote(testID: string, text: string, kind: keyof typeof noteOutlines): void {
  const note = screen.getByTestId(testID);
  expect(note).toHaveProp('accessibilityRole', 'alert');
  expect(within(note).getByText(text)).toBeOnTheScreen();
  expect(note).toHaveStyle({ borderColor: noteOutlines[kind] });
}

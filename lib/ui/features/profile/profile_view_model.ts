import { ActionTexts, outcomeOf } from '../../../core/action_answer';
import type { ActionOutcome } from '../../../core/action_outcome';
import { trimmedOrNull } from '../../../core/form_checks';
import { SessionModel } from '../../../core/observable_model';
import type { TransactionModel } from '../../../data/models/transaction_model';
import type { AuthRepository, ProfileUpdate } from '../../../data/repositories/auth_repository';
import type { Failed, Result } from '../../../data/repositories/repository_result';
import type { UserRepository } from '../../../data/repositories/user_repository';

export interface ProfileViewModelOptions {
  /** Runs after accepted details, so the screens read the user again. */
  onUserChanged?: () => void;
  /** Runs when a save was accepted but the user could not be read again after it. */
  onProfileReadFailed?: (failure: Failed) => void;
}

export interface DetailsForm {
  name: string;
  phone: string;
  cryptoWalletAddress: string;
  cryptoCurrency: string;
}

export interface PasswordForm {
  name: string;
  currentPassword: string;
  password: string;
  passwordConfirmation: string;
}

/** A password change's outcome; a check that failed at one field names it, so the screen shows the text there too. */
export type PasswordOutcome = ActionOutcome & { readonly field?: 'password' | 'passwordConfirmation' };

/** The history's filter words, in the order of its chips. */
export const transactionFilters = ['all', 'deposit', 'roi_profit', 'invest', 'referral_commission', 'withdrawal'] as const;

interface FilteredList {
  // The filter the list was loaded for: under another chip those rows are not its rows.
  readonly filter: string | null;
  readonly list: readonly TransactionModel[];
}

/** The profile and history screens' state: the movements of one filter and the last save. */
export class ProfileViewModel extends SessionModel {
  // Each chip's answer is its own list: the newest load decides.
  private readonly history = this.loadable<FilteredList, Failed>({ filter: null, list: [] }, 'newest load wins');
  private filter = 'all';
  private readonly texts = new ActionTexts();
  private readonly onUserChanged: () => void;
  private readonly onProfileReadFailed: (failure: Failed) => void;

  constructor(
    readonly authRepository: AuthRepository,
    readonly userRepository: UserRepository,
    options: ProfileViewModelOptions = {},
  ) {
    super();
    this.onUserChanged = options.onUserChanged ?? (() => {});
    this.onProfileReadFailed = options.onProfileReadFailed ?? (() => {});
  }

  /** The movements of the filter shown; empty while none were loaded for it. */
  get transactions(): readonly TransactionModel[] {
    return this.hasLoadedTransactions ? this.history.value.list : [];
  }
  /** True when the list held is the server's answer for the filter shown (perhaps an empty one). */
  get hasLoadedTransactions(): boolean {
    return this.history.value.filter === this.filter;
  }
  /** When the movements shown were last updated, while they are the last-known ones kept on the device. */
  get transactionsKeptAt(): number | null {
    return this.hasLoadedTransactions ? this.history.keptAt : null;
  }
  /** Why the newest history load brought nothing; null after a good one. */
  get transactionsLoadFailure(): Failed | null {
    return this.history.failure;
  }
  get currentFilter(): string {
    return this.filter;
  }
  /** A history load is running; a save busies only its own button. */
  get isLoading(): boolean {
    return this.history.isLoading;
  }
  /** "SAVE PROFILE SETTINGS" is on its way. */
  get isSavingDetails(): boolean {
    return this.isPending('details');
  }
  /** "UPDATE PASSWORD" is on its way. */
  get isChangingPassword(): boolean {
    return this.isPending('password');
  }
  get errorMessage(): string | null {
    return this.texts.error;
  }
  get successMessage(): string | null {
    return this.texts.success;
  }

  /**
   * Loads the current filter's movements. Only the newest load's answer is kept, so the list
   * always belongs to the filter the chips show; a failed load keeps the list, records why and
   * keeps its text.
   */
  async loadTransactions(): Promise<void> {
    const filter = this.filter;
    await this.history.load(
      async () => {
        const result = await this.userRepository.fetchTransactions(filter);
        return result.ok ? { ok: true, value: { filter, list: result.value } } : result;
      },
      {
        onAnswer: this.texts.keepLoadFailure,
        key: filter,
        lastKnown: async () => {
          const kept = await this.userRepository.keptTransactions(filter);
          return kept && { value: { filter, list: kept.value }, at: kept.at };
        },
      },
    );
  }

  filterTransactions(type: string): void {
    this.filter = type;
    this.notifyChanged();
    void this.loadTransactions();
  }

  /** True when the server accepted the update, whether or not the user could be read again. */
  async updateProfile(update: ProfileUpdate): Promise<boolean> {
    return (await this.save('details', update))?.ok ?? false;
  }

  /**
   * Sends the update as the action `name`. An accepted save stands even when the user could not
   * be read again after it: that failure goes to whoever shows the profile, not into this save's
   * outcome. Null when dropped (a second tap, or a sign-out came first).
   */
  private async save(name: 'details' | 'password', update: ProfileUpdate): Promise<Result<null> | null> {
    const saved = await this.runAction(name, () => this.authRepository.updateProfile(update), { texts: this.texts });
    if (!saved?.ok) return saved;
    if (saved.value) this.onProfileReadFailed(saved.value);
    return { ok: true, value: null, message: saved.message };
  }

  /** "SAVE PROFILE SETTINGS": trimmed details, blank ones left out; the user read again after. */
  async saveDetails(form: DetailsForm): Promise<ActionOutcome | null> {
    const update: { -readonly [K in keyof ProfileUpdate]: ProfileUpdate[K] } = { name: form.name.trim() };
    const phone = trimmedOrNull(form.phone);
    const address = trimmedOrNull(form.cryptoWalletAddress);
    if (phone !== null) update.phone = phone;
    if (address !== null) update.cryptoWalletAddress = address;
    update.cryptoCurrency = form.cryptoCurrency;
    const saved = await this.save('details', update);
    if (saved?.ok) this.onUserChanged();
    return outcomeOf(saved, ({ message }) => message || 'Profile updated!');
  }

  /**
   * "UPDATE PASSWORD": the two new passwords must match exactly, and an empty one is refused
   * here, since the server would then change nothing while the screen said it had.
   */
  async changePassword(form: PasswordForm): Promise<PasswordOutcome | null> {
    if (form.password !== form.passwordConfirmation) return { ok: false, text: 'Passwords do not match', field: 'passwordConfirmation' };
    if (form.password === '') return { ok: false, text: 'Please enter a new password', field: 'password' };
    const changed = await this.save('password', {
      name: form.name.trim(),
      currentPassword: form.currentPassword,
      password: form.password,
      passwordConfirmation: form.passwordConfirmation,
    });
    return outcomeOf(changed, () => 'Password updated successfully!');
  }

  protected clearState(): void {
    this.filter = 'all';
    this.texts.clear();
  }
}

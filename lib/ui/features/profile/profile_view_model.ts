import type { ActionOutcome } from '../../../core/action_outcome';
import { trimmedOrNull } from '../../../core/form_checks';
import { InFlight } from '../../../core/in_flight';
import { SessionModel } from '../../../core/observable_model';
import type { TransactionModel } from '../../../data/models/transaction_model';
import type { AuthRepository, ProfileUpdate } from '../../../data/repositories/auth_repository';
import type { UserRepository } from '../../../data/repositories/user_repository';

export interface ProfileViewModelOptions {
  /** Runs after accepted details, so the screens read the user again. */
  onUserChanged?: () => void;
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

/** The history's filter words, in the order of its chips. */
export const transactionFilters = ['all', 'deposit', 'roi_profit', 'invest', 'referral_commission', 'withdrawal'] as const;

/** The profile and history screens' state: the movements of one filter and the last save. */
export class ProfileViewModel extends SessionModel {
  private transactionList: readonly TransactionModel[] = [];
  private filter = 'all';
  private loadRunning = false;
  private savesRunning = 0;
  private error: string | null = null;
  private success: string | null = null;
  private readonly onUserChanged: () => void;
  private readonly detailsSave = new InFlight<ActionOutcome>();
  private readonly passwordChange = new InFlight<ActionOutcome>();

  constructor(
    readonly authRepository: AuthRepository,
    readonly userRepository: UserRepository,
    options: ProfileViewModelOptions = {},
  ) {
    super();
    this.onUserChanged = options.onUserChanged ?? (() => {});
  }

  get transactions(): readonly TransactionModel[] {
    return this.transactionList;
  }
  get currentFilter(): string {
    return this.filter;
  }
  /** One flag for a history load and a profile save, as both screens show it. */
  get isLoading(): boolean {
    return this.loadRunning || this.savesRunning > 0;
  }
  get errorMessage(): string | null {
    return this.error;
  }
  get successMessage(): string | null {
    return this.success;
  }

  /**
   * Loads the current filter's movements. Only the newest load's answer is kept, so the list
   * always belongs to the filter the chips show; a malformed answer keeps the list and its text.
   */
  async loadTransactions(): Promise<void> {
    const load = this.startLoad('transactions');
    this.loadRunning = true;
    this.notifyChanged();
    const result = await this.userRepository.fetchTransactions(this.filter);
    if (!this.isNewest(load)) return;
    if (result.ok) this.transactionList = result.value;
    else this.error = result.message;
    this.loadRunning = false;
    this.notifyChanged();
  }

  filterTransactions(type: string): void {
    this.filter = type;
    this.notifyChanged();
    void this.loadTransactions();
  }

  /** True when the server accepted the update (and the user was read again). */
  async updateProfile(update: ProfileUpdate): Promise<boolean> {
    const request = this.startRequest();
    this.savesRunning += 1;
    this.error = null;
    this.success = null;
    this.notifyChanged();
    const result = await this.authRepository.updateProfile(update);
    if (!this.isCurrent(request)) return false;
    if (result.ok) this.success = result.message;
    else this.error = result.message;
    this.savesRunning -= 1;
    this.notifyChanged();
    return result.ok;
  }

  /** "SAVE PROFILE SETTINGS": trimmed details, blank ones left out; the user read again after. */
  saveDetails(form: DetailsForm): Promise<ActionOutcome> {
    return this.detailsSave.run(() => this.sendDetails(form));
  }

  private async sendDetails(form: DetailsForm): Promise<ActionOutcome> {
    const update: { -readonly [K in keyof ProfileUpdate]: ProfileUpdate[K] } = { name: form.name.trim() };
    const phone = trimmedOrNull(form.phone);
    const address = trimmedOrNull(form.cryptoWalletAddress);
    if (phone !== null) update.phone = phone;
    if (address !== null) update.cryptoWalletAddress = address;
    update.cryptoCurrency = form.cryptoCurrency;
    const saved = await this.updateProfile(update);
    if (saved) this.onUserChanged();
    return saved ? { ok: true, text: this.success || 'Profile updated!' } : { ok: false, text: this.error || 'Failed' };
  }

  /**
   * "UPDATE PASSWORD": the two new passwords must match exactly, and an empty one is refused
   * here, since the server would then change nothing while the screen said it had.
   */
  changePassword(form: PasswordForm): Promise<ActionOutcome> {
    return this.passwordChange.run(() => this.sendPassword(form));
  }

  private async sendPassword(form: PasswordForm): Promise<ActionOutcome> {
    if (form.password !== form.passwordConfirmation) return { ok: false, text: 'Passwords do not match' };
    if (form.password === '') return { ok: false, text: 'Please enter a new password' };
    const changed = await this.updateProfile({
      name: form.name.trim(),
      currentPassword: form.currentPassword,
      password: form.password,
      passwordConfirmation: form.passwordConfirmation,
    });
    return changed ? { ok: true, text: 'Password updated successfully!' } : { ok: false, text: this.error || 'Failed' };
  }

  protected clearState(): void {
    this.transactionList = [];
    this.filter = 'all';
    this.loadRunning = false;
    this.savesRunning = 0;
    this.error = null;
    this.success = null;
    this.detailsSave.clear();
    this.passwordChange.clear();
  }
}

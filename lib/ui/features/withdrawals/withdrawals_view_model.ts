import { ActionTexts, isUnknown, outcomeOf } from '../../../core/action_answer';
import { failureOutcome, unknownOutcome, type ActionOutcome } from '../../../core/action_outcome';
import { wholeDollars } from '../../../core/format/formats';
import { LoadStatus } from '../../../core/load_status';
import { SessionModel } from '../../../core/observable_model';
import { amountFrom, amountTextCheck } from '../../../core/widgets/amount_text';
import { WithdrawalConfigModel, type WithdrawalModel } from '../../../data/models/withdrawal_model';
import type { WithdrawalRepository, WithdrawalRequest } from '../../../data/repositories/withdrawal_repository';
import type { Failed } from '../../../data/repositories/repository_result';

export interface WithdrawalsViewModelOptions {
  /** Runs after a confirmed withdrawal, so other screens read the balances again. */
  onMoneyMoved?: () => void;
}

/** What the request button led to: the code dialog for this request, or a message (null for a second tap: nothing to show). */
export type PayoutOutcome =
  | { readonly codeSentFor: WithdrawalRequest }
  | { readonly codeSentFor: null; readonly message: ActionOutcome | null };

/** The payout form as typed: the amount still the field's text. */
export type PayoutEntry = Omit<WithdrawalRequest, 'amount'> & { readonly amountText: string };

export const payoutCodeLength = 6;

/** The typed code trimmed when it has exactly six characters; null means "ignore the press". */
export function payoutCode(text: string): string | null {
  const code = text.trim();
  return code.length === payoutCodeLength ? code : null;
}

/** The withdrawal screen's state: the history, the limits in force and the last outcome. */
export class WithdrawalsViewModel extends SessionModel {
  private withdrawalList: readonly WithdrawalModel[] = [];
  private limits: WithdrawalConfigModel = WithdrawalConfigModel.defaults;
  private loading = false;
  private readonly texts = new ActionTexts();
  private readonly history = new LoadStatus<Failed>();
  private readonly onMoneyMoved: () => void;

  constructor(
    readonly repository: WithdrawalRepository,
    options: WithdrawalsViewModelOptions = {},
  ) {
    super();
    this.onMoneyMoved = options.onMoneyMoved ?? (() => {});
  }

  get withdrawals(): readonly WithdrawalModel[] {
    return this.withdrawalList;
  }
  /** The limits of the last good answer; the built-in defaults until one came (see `hasLoaded`). */
  get config(): WithdrawalConfigModel {
    return this.limits;
  }
  /** Why the last load to end failed; null once one succeeds. */
  get loadFailure(): Failed | null {
    return this.history.failure;
  }
  /** True once a load succeeded: the list and limits are the platform's, not the defaults. */
  get hasLoaded(): boolean {
    return this.history.loaded;
  }
  /** A (not silent) load is running; a request or a confirmation busies only its own button. */
  get isLoading(): boolean {
    return this.loading;
  }
  /** "REQUEST 2FA PAYOUT" is on its way. */
  get isRequesting(): boolean {
    return this.isPending('initiate');
  }
  /** The code dialog's confirmation is on its way, its reload included. */
  get isConfirming(): boolean {
    return this.isPending('confirm');
  }
  get errorMessage(): string | null {
    return this.texts.error;
  }
  get successMessage(): string | null {
    return this.texts.success;
  }

  protected override firstLoad(): Promise<void> {
    return this.loadWithdrawals();
  }

  /**
   * A failed answer keeps the previous list and limits and leaves its text. Overlapping loads
   * are left as the platform's client has them: each stores its answer when it ends (the last to
   * end wins) and each clears the flag; only a sign-out drops an answer.
   * Kept so on purpose: these loads take no filter, so any two answers describe the same figures
   * and neither belongs to a screen state the other does not; the newest-load guard matters only
   * where answers differ by filter (the history, the ticket list).
   */
  async loadWithdrawals({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const request = this.startRequest();
    if (!silent) {
      this.loading = true;
      this.texts.error = null;
      this.notifyChanged();
    }
    const result = await this.repository.fetchWithdrawals();
    if (!this.isCurrent(request)) return;
    if (result.ok) {
      this.withdrawalList = result.value.withdrawals;
      this.limits = result.value.config;
      this.history.succeeded();
    } else {
      this.texts.error = result.message;
      this.history.failed(result);
    }
    this.loading = false;
    this.notifyChanged();
  }

  /** True when the platform accepted the request and mailed a code. */
  async initiateWithdrawal(request: WithdrawalRequest): Promise<boolean> {
    return (await this.initiate(request))?.ok ?? false;
  }

  /** True once the code was accepted and the history reloaded. */
  async confirmWithdrawal(code: string, request: WithdrawalRequest): Promise<boolean> {
    return (await this.confirm(code, request))?.ok ?? false;
  }

  /** The request button: the client's checks (the amount as written, its minimum, the address), then the initiate. */
  async requestPayout({ amountText, ...entry }: PayoutEntry): Promise<PayoutOutcome> {
    const minimum = this.limits.minWithdrawalAmount;
    const unreadable = amountTextCheck(amountText);
    if (unreadable) return { codeSentFor: null, message: { ok: false, plain: true, text: unreadable } };
    const request: WithdrawalRequest = { ...entry, amount: amountFrom(amountText) };
    const address = request.cryptoAddress.trim();
    if (!(request.amount >= minimum)) {
      return { codeSentFor: null, message: { ok: false, plain: true, text: `Minimum withdrawal is $${wholeDollars(minimum)}` } };
    }
    if (address === '') {
      return { codeSentFor: null, message: { ok: false, plain: true, text: 'Please enter receiving crypto address' } };
    }
    const sent = { ...request, cryptoAddress: address };
    const initiated = await this.initiate(sent);
    if (initiated?.ok) return { codeSentFor: sent };
    if (isUnknown(initiated)) {
      // It may have been booked: the history shows it.
      await this.loadWithdrawals({ silent: true });
      return {
        codeSentFor: null,
        message: unknownOutcome('the payout request', this.loadFailure ? null : 'Your withdrawals'),
      };
    }
    return { codeSentFor: null, message: initiated && failureOutcome(initiated, 'Failed') };
  }

  /** The dialog's confirm with a checked code: confirm, refresh what moved, and the text to show. */
  async confirmPayout(code: string, request: WithdrawalRequest): Promise<ActionOutcome | null> {
    const confirmed = await this.confirm(code, request);
    if (confirmed?.ok || isUnknown(confirmed)) this.onMoneyMoved();
    return outcomeOf(confirmed, ({ message }) => message || 'Withdrawal requested!', 'Failed', () =>
      unknownOutcome('the withdrawal', this.loadFailure ? null : 'Your balances and withdrawals'),
    );
  }

  private initiate(request: WithdrawalRequest) {
    return this.runAction('initiate', (key) => this.repository.initiateWithdrawal(request, key), { texts: this.texts, request });
  }

  private confirm(code: string, request: WithdrawalRequest) {
    return this.runAction('confirm', (key) => this.repository.confirmWithdrawal(code, request, key), {
      texts: this.texts,
      request: { code, request },
      // The spinner stays up through the reload, so the list is in place before the outcome shows.
      reload: () => this.loadWithdrawals({ silent: true }),
    });
  }

  protected clearState(): void {
    this.withdrawalList = [];
    this.limits = WithdrawalConfigModel.defaults;
    this.loading = false;
    this.texts.clear();
    this.history.clear();
  }
}

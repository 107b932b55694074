import { ActionTexts, isUnknown, outcomeOf } from '../../../core/action_answer';
import { failureOutcome, unknownOutcome, type ActionOutcome } from '../../../core/action_outcome';
import { wholeDollars } from '../../../core/format/formats';
import { LoadingModel } from '../../../core/observable_model';
import { amountFrom, amountTextCheck } from '../../../core/widgets/amount_text';
import { WithdrawalsResult, type WithdrawalConfigModel, type WithdrawalModel } from '../../../data/models/withdrawal_model';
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
export class WithdrawalsViewModel extends LoadingModel<WithdrawalsResult, Failed> {
  // Kept so on purpose: the load takes no filter, so any two answers describe the same figures.
  protected readonly load = this.loadable<WithdrawalsResult, Failed>(WithdrawalsResult.fallback, 'last answer wins');
  private readonly texts = new ActionTexts();
  private readonly onMoneyMoved: () => void;

  constructor(
    readonly repository: WithdrawalRepository,
    options: WithdrawalsViewModelOptions = {},
  ) {
    super();
    this.onMoneyMoved = options.onMoneyMoved ?? (() => {});
  }

  get withdrawals(): readonly WithdrawalModel[] {
    return this.load.value.withdrawals;
  }
  /** The limits of the last good answer; the built-in defaults until one came (see `hasLoaded`). */
  get config(): WithdrawalConfigModel {
    return this.load.value.config;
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

  /** A failed answer keeps the previous list and limits and leaves its text. */
  async loadWithdrawals({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.texts.error = null;
    await this.load.load(() => this.repository.fetchWithdrawals(), {
      silent,
      onAnswer: this.texts.keepLoadFailure,
      lastKnown: () => this.repository.keptWithdrawals(),
    });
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
    const minimum = this.config.minWithdrawalAmount;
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
    this.texts.clear();
  }
}

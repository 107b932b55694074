import { failureOutcome, type ActionOutcome } from '../../../core/action_outcome';
import { LoadStatus } from '../../../core/load_status';
import { SessionModel } from '../../../core/observable_model';
import type { DepositModel } from '../../../data/models/deposit_model';
import type { DepositRepository } from '../../../data/repositories/deposit_repository';
import type { Failed, Result } from '../../../data/repositories/repository_result';

export interface DepositsViewModelOptions {
  /** Runs after an accepted (simulated) payment, so other screens read the balances again. */
  onMoneyMoved?: () => void;
}

/** The smallest deposit the client lets the user ask an invoice for. */
export const minimumDeposit = 25;

export const simulatedPaymentText = 'Test deposit simulated! Wallet credited.';

/** What asking for an invoice led to: the invoice to show, or a message. */
export type InvoiceOutcome = { readonly invoice: DepositModel } | { readonly invoice: null; readonly message: ActionOutcome };

/** The deposit screen's state: the history, test mode and the invoice last created. */
export class DepositsViewModel extends SessionModel {
  private depositList: readonly DepositModel[] = [];
  private testMode = false;
  private invoice: DepositModel | null = null;
  private loadRunning = false;
  private actionsRunning = 0;
  private error: string | null = null;
  private success: string | null = null;
  private readonly history = new LoadStatus<Failed>();
  // Kept whole, not only its text, so a refused session can offer the way back.
  private actionFailure: Failed | null = null;
  private readonly onMoneyMoved: () => void;

  constructor(
    readonly repository: DepositRepository,
    options: DepositsViewModelOptions = {},
  ) {
    super();
    this.onMoneyMoved = options.onMoneyMoved ?? (() => {});
  }

  get deposits(): readonly DepositModel[] {
    return this.depositList;
  }
  /** Whether the platform reported test mode in the last load. */
  get isTestMode(): boolean {
    return this.testMode;
  }
  /** The invoice of the last successful creation. */
  get currentInvoice(): DepositModel | null {
    return this.invoice;
  }
  /** A (not silent) load, an invoice creation or a simulation is running. */
  get isLoading(): boolean {
    return this.loadRunning || this.actionsRunning > 0;
  }
  get errorMessage(): string | null {
    return this.error;
  }
  get successMessage(): string | null {
    return this.success;
  }
  /** Why the newest history load failed; null once one succeeds. */
  get loadFailure(): Failed | null {
    return this.history.failure;
  }
  /** True once a history load succeeded: the list and test mode are the platform's. */
  get hasLoaded(): boolean {
    return this.history.loaded;
  }

  /** Only the newest load's answer is kept; a failed one keeps the history and test mode held. */
  async loadDeposits({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const load = this.startLoad();
    if (!silent) {
      this.loadRunning = true;
      this.error = null;
      this.notifyChanged();
    }
    const result = await this.repository.fetchDeposits();
    if (!this.isNewest(load)) return;
    if (result.ok) {
      this.depositList = result.value.deposits;
      this.testMode = result.value.isTestMode;
      this.history.succeeded();
    } else {
      this.error = result.message;
      this.history.failed(result);
    }
    this.loadRunning = false;
    this.notifyChanged();
  }

  /** True when an invoice was created; it is then `currentInvoice`. */
  async createDeposit(amount: number, payCurrency: string): Promise<boolean> {
    return this.runAction(
      () => this.repository.createDeposit(amount, payCurrency),
      (invoice) => {
        this.invoice = invoice;
        return 'Deposit invoice generated!';
      },
    );
  }

  /** True when the platform accepted the simulated payment. */
  simulateTestPayment(id: number): Promise<boolean> {
    return this.runAction(
      () => this.repository.simulateTestPayment(id),
      () => simulatedPaymentText,
    );
  }

  /** The form's button: the minimum, then the invoice to open or the failure to show. */
  async requestInvoice(amount: number, payCurrency: string): Promise<InvoiceOutcome> {
    if (!(amount >= minimumDeposit)) {
      return { invoice: null, message: { ok: false, text: `Minimum deposit is $${minimumDeposit}` } };
    }
    const created = await this.createDeposit(amount, payCurrency);
    if (created && this.invoice) return { invoice: this.invoice };
    return { invoice: null, message: failureOutcome(this.actionFailure, 'Failed') };
  }

  /** The invoice dialog's test payment: pay, refresh what moved, and the text to show. */
  async simulatePayment(id: number): Promise<ActionOutcome> {
    const paid = await this.simulateTestPayment(id);
    if (paid) this.onMoneyMoved();
    return paid ? { ok: true, text: this.success || 'Success' } : failureOutcome(this.actionFailure, 'Failed');
  }

  /** Creation and simulation: clear the texts, send, keep the outcome, reload the history silently. */
  private async runAction<T>(send: () => Promise<Result<T>>, onAccepted: (value: T) => string): Promise<boolean> {
    const request = this.startRequest();
    this.actionsRunning += 1;
    this.error = null;
    this.success = null;
    this.actionFailure = null;
    this.notifyChanged();
    const result = await send();
    if (!this.isCurrent(request)) return false;
    if (result.ok) {
      this.success = onAccepted(result.value);
      await this.loadDeposits({ silent: true });
    } else {
      this.error = result.message;
      this.actionFailure = result;
    }
    if (this.isCurrent(request)) {
      this.actionsRunning -= 1;
      this.notifyChanged();
    }
    return result.ok;
  }

  protected clearState(): void {
    this.depositList = [];
    this.testMode = false;
    this.invoice = null;
    this.loadRunning = false;
    this.actionsRunning = 0;
    this.error = null;
    this.success = null;
    this.history.clear();
    this.actionFailure = null;
  }
}

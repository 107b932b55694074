import { ActionTexts, isUnknown, outcomeOf } from '../../../core/action_answer';
import { failureOutcome, unknownOutcome, type ActionOutcome } from '../../../core/action_outcome';
import { LoadingModel } from '../../../core/observable_model';
import { amountFrom, amountTextCheck } from '../../../core/widgets/amount_text';
import { DepositsResult, type DepositModel } from '../../../data/models/deposit_model';
import type { DepositRepository } from '../../../data/repositories/deposit_repository';
import type { Failed } from '../../../data/repositories/repository_result';

export interface DepositsViewModelOptions {
  /** Runs after an accepted (simulated) payment, so other screens read the balances again. */
  onMoneyMoved?: () => void;
}

/** The smallest deposit the client lets the user ask an invoice for. */
export const minimumDeposit = 25;

export const simulatedPaymentText = 'Test deposit simulated! Wallet credited.';

/** What asking for an invoice led to: the invoice to show, or a message (null for a second tap: nothing to show). */
export type InvoiceOutcome = { readonly invoice: DepositModel } | { readonly invoice: null; readonly message: ActionOutcome | null };

/** The deposit screen's state: the history, test mode and the invoice last created. */
export class DepositsViewModel extends LoadingModel<DepositsResult, Failed> {
  protected readonly load = this.loadable<DepositsResult, Failed>(DepositsResult.fallback, 'newest load wins');
  private invoice: DepositModel | null = null;
  private readonly texts = new ActionTexts();
  private readonly onMoneyMoved: () => void;
  private readonly reloadSilently = () => this.loadDeposits({ silent: true });

  constructor(
    readonly repository: DepositRepository,
    options: DepositsViewModelOptions = {},
  ) {
    super();
    this.onMoneyMoved = options.onMoneyMoved ?? (() => {});
  }

  get deposits(): readonly DepositModel[] {
    return this.load.value.deposits;
  }
  /** Whether the platform reported test mode in the last load. */
  get isTestMode(): boolean {
    return this.load.value.isTestMode;
  }
  /** The invoice of the last successful creation. */
  get currentInvoice(): DepositModel | null {
    return this.invoice;
  }
  /** "CREATE CRYPTO INVOICE" is on its way. */
  get isCreatingInvoice(): boolean {
    return this.isPending('invoice');
  }
  /** The invoice dialog's test payment is on its way. */
  get isPaying(): boolean {
    return this.isPending('payment');
  }
  get errorMessage(): string | null {
    return this.texts.error;
  }
  get successMessage(): string | null {
    return this.texts.success;
  }

  protected override firstLoad(): Promise<void> {
    return this.loadDeposits();
  }

  /** Only the newest load's answer is kept; a failed one keeps the history and test mode held. */
  async loadDeposits({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.texts.error = null;
    await this.load.load(() => this.repository.fetchDeposits(), {
      silent,
      onAnswer: this.texts.keepLoadFailure,
      lastKnown: () => this.repository.keptDeposits(),
    });
  }

  /** True when an invoice was created; it is then `currentInvoice`. */
  async createDeposit(amount: number, payCurrency: string): Promise<boolean> {
    return (await this.createInvoice(amount, payCurrency))?.ok ?? false;
  }

  /** True when the platform accepted the simulated payment. */
  async simulateTestPayment(id: number): Promise<boolean> {
    return (await this.pay(id))?.ok ?? false;
  }

  /** The form's button: the amount as written, the minimum, then the invoice to open or the failure to show. */
  async requestInvoice(amountText: string, payCurrency: string): Promise<InvoiceOutcome> {
    const unreadable = amountTextCheck(amountText);
    if (unreadable) return { invoice: null, message: { ok: false, text: unreadable } };
    const amount = amountFrom(amountText);
    if (!(amount >= minimumDeposit)) {
      return { invoice: null, message: { ok: false, text: `Minimum deposit is $${minimumDeposit}` } };
    }
    const created = await this.createInvoice(amount, payCurrency);
    if (created?.ok) return { invoice: created.value };
    if (isUnknown(created)) {
      return { invoice: null, message: unknownOutcome('the invoice', this.loadFailure ? null : 'Your deposit invoices') };
    }
    return { invoice: null, message: created && failureOutcome(created, 'Failed') };
  }

  /** The invoice dialog's test payment: pay, refresh what moved, and the text to show. */
  async simulatePayment(id: number): Promise<ActionOutcome | null> {
    const paid = await this.pay(id);
    if (paid?.ok || isUnknown(paid)) this.onMoneyMoved();
    return outcomeOf(paid, () => simulatedPaymentText, 'Failed', () =>
      unknownOutcome('the test payment', this.loadFailure ? null : 'Your balances and deposits'),
    );
  }

  // Both keep the history's spinner up until the silent reload after them is over.
  private createInvoice(amount: number, payCurrency: string) {
    return this.runAction('invoice', (key) => this.repository.createDeposit(amount, payCurrency, key), {
      request: { amount, payCurrency },
      texts: this.texts,
      acceptedText: () => 'Deposit invoice generated!',
      onAccepted: ({ value }) => {
        this.invoice = value;
      },
      reload: this.reloadSilently,
    });
  }

  private pay(id: number) {
    return this.runAction('payment', (key) => this.repository.simulateTestPayment(id, key), {
      request: { id },
      texts: this.texts,
      acceptedText: () => simulatedPaymentText,
      reload: this.reloadSilently,
    });
  }

  protected clearState(): void {
    this.invoice = null;
    this.texts.clear();
  }
}

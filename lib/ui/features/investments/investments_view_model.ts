import { ActionTexts, isUnknown, outcomeOf } from '../../../core/action_answer';
import { unknownOutcome, type ActionOutcome } from '../../../core/action_outcome';
import { LoadStatus } from '../../../core/load_status';
import { SessionModel } from '../../../core/observable_model';
import type { InvestmentModel, WalletSource } from '../../../data/models/investment_model';
import type { PlanModel } from '../../../data/models/plan_model';
import type { InvestmentRepository } from '../../../data/repositories/investment_repository';
import type { Failed } from '../../../data/repositories/repository_result';

export interface InvestmentsViewModelOptions {
  /** Runs after an accepted purchase, so other screens read the balances again. */
  onMoneyMoved?: () => void;
}

/** The investments screen's state: the catalogue, the user's packages and the last purchase. */
export class InvestmentsViewModel extends SessionModel {
  private planList: PlanModel[] = [];
  private investmentList: InvestmentModel[] = [];
  private loadRunning = false;
  private readonly texts = new ActionTexts();
  private readonly status = new LoadStatus<Failed>();
  private readonly onMoneyMoved: () => void;

  constructor(
    readonly repository: InvestmentRepository,
    options: InvestmentsViewModelOptions = {},
  ) {
    super();
    this.onMoneyMoved = options.onMoneyMoved ?? (() => {});
  }

  get plans(): readonly PlanModel[] {
    return this.planList;
  }
  get investments(): readonly InvestmentModel[] {
    return this.investmentList;
  }
  /** A (not silent) load is running; a purchase keeps the screen and busies its own button. */
  get isLoading(): boolean {
    return this.loadRunning;
  }
  /** A purchase is on its way, its reload included: the sheet's button shows busy. */
  get isPurchasing(): boolean {
    return this.isPending('purchase');
  }
  get errorMessage(): string | null {
    return this.texts.error;
  }
  get successMessage(): string | null {
    return this.texts.success;
  }
  /** Why the newest load of the catalogue and packages failed; null once one succeeded after it. */
  get loadFailure(): Failed | null {
    return this.status.failure;
  }
  /** True once both lists came through, so the lists held are the server's, not the start values. */
  get hasLoaded(): boolean {
    return this.status.loaded;
  }

  protected override firstLoad(): Promise<void> {
    return this.loadData();
  }

  /**
   * Loads the catalogue, then the packages; only the newest load's answer is kept, and only when
   * both came through: a failure of either keeps both lists as they were and is recorded. A silent
   * load keeps the spinner off and the error text, but still ends a spinner when it is the newest.
   */
  async loadData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const load = this.startLoad();
    if (!silent) {
      this.loadRunning = true;
      this.texts.error = null;
      this.notifyChanged();
    }
    const plans = await this.repository.fetchPlans();
    // The packages are asked for only once the catalogue came through: with the catalogue failed
    // their answer could not be stored anyway.
    const investments = plans.ok ? await this.repository.fetchUserInvestments() : plans;
    if (!this.isNewest(load)) return;
    if (plans.ok && investments.ok) {
      this.planList = plans.value;
      this.investmentList = investments.value;
      this.status.succeeded();
    } else if (!investments.ok) {
      this.texts.error = investments.message;
      this.status.failed(investments);
    }
    this.loadRunning = false;
    this.notifyChanged();
  }

  /** True when the server accepted the purchase; its message is left in the message fields. */
  async createInvestment(planId: number, amount: number, walletSource: WalletSource): Promise<boolean> {
    return (await this.buy(planId, amount, walletSource))?.ok ?? false;
  }

  /** The purchase's answer, or null when dropped (a second tap, or a sign-out came between). */
  private buy(planId: number, amount: number, walletSource: WalletSource) {
    return this.runAction('purchase', (key) => this.repository.createInvestment(planId, amount, walletSource, key), {
      texts: this.texts,
      reload: () => this.loadData({ silent: true }),
      request: { planId, amount, walletSource },
    });
  }

  /** The whole purchase as the sheet starts it: buy, refresh what moved, and the text to show. */
  async purchase(planId: number, amount: number, walletSource: WalletSource): Promise<ActionOutcome | null> {
    const bought = await this.buy(planId, amount, walletSource);
    // An unknown outcome may have moved money too: the balances are read again either way.
    if (bought?.ok || isUnknown(bought)) this.onMoneyMoved();
    return outcomeOf(bought, ({ message }) => message || 'Package activated!', 'Failed', () =>
      unknownOutcome('the purchase', this.loadFailure ? null : 'Your balances and packages'),
    );
  }

  protected clearState(): void {
    this.planList = [];
    this.investmentList = [];
    this.loadRunning = false;
    this.texts.clear();
    this.status.clear();
  }
}

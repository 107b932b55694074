import { ActionTexts, isUnknown, outcomeOf } from '../../../core/action_answer';
import { unknownOutcome, type ActionOutcome } from '../../../core/action_outcome';
import type { KeptValue } from '../../../core/loadable';
import { LoadingModel } from '../../../core/observable_model';
import type { InvestmentModel, WalletSource } from '../../../data/models/investment_model';
import type { PlanModel } from '../../../data/models/plan_model';
import type { InvestmentRepository } from '../../../data/repositories/investment_repository';
import type { Failed, Result } from '../../../data/repositories/repository_result';

export interface InvestmentsViewModelOptions {
  /** Runs after an accepted purchase, so other screens read the balances again. */
  onMoneyMoved?: () => void;
}

interface Lists {
  readonly plans: readonly PlanModel[];
  readonly investments: readonly InvestmentModel[];
}

/** The investments screen's state: the catalogue, the user's packages and the last purchase. */
export class InvestmentsViewModel extends LoadingModel<Lists, Failed> {
  protected readonly load = this.loadable<Lists, Failed>({ plans: [], investments: [] }, 'newest load wins');
  private readonly texts = new ActionTexts();
  private readonly onMoneyMoved: () => void;

  constructor(
    readonly repository: InvestmentRepository,
    options: InvestmentsViewModelOptions = {},
  ) {
    super();
    this.onMoneyMoved = options.onMoneyMoved ?? (() => {});
  }

  get plans(): readonly PlanModel[] {
    return this.load.value.plans;
  }
  get investments(): readonly InvestmentModel[] {
    return this.load.value.investments;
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

  protected override firstLoad(): Promise<void> {
    return this.loadData();
  }

  /**
   * Loads the catalogue, then the packages; only the newest load's answer is kept, and only when
   * both came through: a failure of either keeps both lists as they were and is recorded. A silent
   * load keeps the spinner off and the error text, but still ends a spinner when it is the newest.
   */
  async loadData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.texts.error = null;
    await this.load.load(() => this.fetchLists(), { silent, onAnswer: this.texts.keepLoadFailure, lastKnown: () => this.keptLists() });
  }

  private async fetchLists(): Promise<Result<Lists>> {
    const plans = await this.repository.fetchPlans();
    // The packages are asked for only once the catalogue came through: with the catalogue failed
    // their answer could not be stored anyway.
    if (!plans.ok) return plans;
    const investments = await this.repository.fetchUserInvestments();
    return investments.ok ? { ...investments, value: { plans: plans.value, investments: investments.value } } : investments;
  }

  /** Both lists as last kept, dated by the older of the two; none unless both are kept. */
  private async keptLists(): Promise<KeptValue<Lists> | null> {
    const [plans, investments] = await Promise.all([this.repository.keptPlans(), this.repository.keptUserInvestments()]);
    if (!plans || !investments) return null;
    return { value: { plans: plans.value, investments: investments.value }, at: Math.min(plans.at, investments.at) };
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
    this.texts.clear();
  }
}

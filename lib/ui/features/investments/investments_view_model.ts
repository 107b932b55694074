import { errorText } from '../../../core/error_text';
import { SessionModel } from '../../../core/observable_model';
import type { InvestmentModel, WalletSource } from '../../../data/models/investment_model';
import type { PlanModel } from '../../../data/models/plan_model';
import type { InvestmentRepository } from '../../../data/repositories/investment_repository';

/** The investments screen's state: the catalogue, the user's packages and the last purchase. */
export class InvestmentsViewModel extends SessionModel {
  private planList: PlanModel[] = [];
  private investmentList: InvestmentModel[] = [];
  private loading = false;
  private error: string | null = null;
  private success: string | null = null;

  constructor(readonly repository: InvestmentRepository) {
    super();
  }

  get plans(): readonly PlanModel[] {
    return this.planList;
  }
  get investments(): readonly InvestmentModel[] {
    return this.investmentList;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get errorMessage(): string | null {
    return this.error;
  }
  get successMessage(): string | null {
    return this.success;
  }

  /** Loads the catalogue, then the packages; a silent load keeps the spinner and the error text. */
  async loadData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const request = this.startRequest();
    if (!silent) {
      this.loading = true;
      this.error = null;
      this.notifyChanged();
    }
    try {
      const plans = await this.repository.fetchPlans();
      const investments = await this.repository.fetchUserInvestments();
      if (this.isCurrent(request)) {
        this.planList = plans;
        this.investmentList = investments;
      }
    } catch (error) {
      if (this.isCurrent(request)) this.error = errorText(error);
    } finally {
      if (this.isCurrent(request)) this.loading = false;
      this.notifyChanged();
    }
  }

  /** True when the server accepted the purchase; its message is left in the message fields. */
  async createInvestment(planId: number, amount: number, walletSource: WalletSource): Promise<boolean> {
    const request = this.startRequest();
    this.loading = true;
    this.error = null;
    this.success = null;
    this.notifyChanged();
    try {
      const response = await this.repository.createInvestment(planId, amount, walletSource);
      if (!this.isCurrent(request)) return response.success;
      if (!response.success) {
        this.error = response.message;
        return false;
      }
      this.success = response.message;
      await this.loadData({ silent: true });
      return true;
    } catch (error) {
      if (this.isCurrent(request)) this.error = errorText(error);
      return false;
    } finally {
      if (this.isCurrent(request)) this.loading = false;
      this.notifyChanged();
    }
  }

  protected clearState(): void {
    this.planList = [];
    this.investmentList = [];
    this.loading = false;
    this.error = null;
    this.success = null;
  }
}

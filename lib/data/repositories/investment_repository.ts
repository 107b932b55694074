import type { KeptValue } from '../../core/loadable';
import { decodeRecords } from '../../core/json/json_readers';
import { jsonDouble, jsonInt } from '../../core/json/json_value';
import { InvestmentModel, type WalletSource } from '../models/investment_model';
import { PlanModel } from '../models/plan_model';
import type { ApiService } from '../services/api_service';
import type { KeptAnswers } from '../services/kept_answers';
import { actionAnswer, fetched, lastKnown, withoutValue, type FetchReading, type Result } from './repository_result';

const plansReading: FetchReading<PlanModel[]> = { empty: () => [], decode: (data) => decodeRecords(data, 'data', PlanModel.fromJson) };
const investmentsReading: FetchReading<InvestmentModel[]> = {
  empty: () => [],
  decode: (data) => decodeRecords(data, 'data', InvestmentModel.fromJson),
};

/** The plan catalogue and the user's packages. */
export class InvestmentRepository {
  constructor(
    readonly api: ApiService,
    private readonly kept: KeptAnswers | null = null,
  ) {}

  /** The catalogue; a failed load, or one that is not a list of plans, fails. */
  fetchPlans(): Promise<Result<PlanModel[]>> {
    return fetched(() => this.api.get('/plans', undefined, false), plansReading, { answers: this.kept, area: 'plans' });
  }

  keptPlans(): Promise<KeptValue<PlanModel[]> | null> {
    return lastKnown({ answers: this.kept, area: 'plans' }, plansReading);
  }

  /** The user's packages; a failed load, or one that is not a list of packages, fails. */
  fetchUserInvestments(): Promise<Result<InvestmentModel[]>> {
    return fetched(() => this.api.get('/user/investments'), investmentsReading, { answers: this.kept, area: 'investments' });
  }

  keptUserInvestments(): Promise<KeptValue<InvestmentModel[]> | null> {
    return lastKnown({ answers: this.kept, area: 'investments' }, investmentsReading);
  }

  /** A purchase; `idempotencyKey` is the press's own, kept only for its retry. */
  async createInvestment(planId: number, amount: number, walletSource: WalletSource, idempotencyKey: string): Promise<Result<null>> {
    const response = await this.api.post(
      '/user/investments',
      { plan_id: jsonInt(planId), amount: jsonDouble(amount), wallet_source: walletSource },
      true,
      { idempotencyKey },
    );
    return withoutValue(actionAnswer(response));
  }
}

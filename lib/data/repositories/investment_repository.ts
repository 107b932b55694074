import { decodeRecords } from '../../core/json/json_readers';
import { jsonDouble, jsonInt } from '../../core/json/json_value';
import { InvestmentModel, type WalletSource } from '../models/investment_model';
import { PlanModel } from '../models/plan_model';
import type { ApiService } from '../services/api_service';
import { actionAnswer, loadedData, settle, succeeded, withoutValue, type Result } from './repository_result';

/** The plan catalogue and the user's packages. */
export class InvestmentRepository {
  constructor(readonly api: ApiService) {}

  /** The catalogue; a failed load, or one that is not a list of plans, fails. */
  fetchPlans(): Promise<Result<PlanModel[]>> {
    return settle(async () => {
      const data = loadedData(await this.api.get('/plans', undefined, false));
      if (!data.ok || data.value === null) return data.ok ? succeeded([], data.message) : data;
      return succeeded(decodeRecords(data.value, 'data', PlanModel.fromJson), data.message);
    });
  }

  /** The user's packages; a failed load, or one that is not a list of packages, fails. */
  fetchUserInvestments(): Promise<Result<InvestmentModel[]>> {
    return settle(async () => {
      const data = loadedData(await this.api.get('/user/investments'));
      if (!data.ok || data.value === null) return data.ok ? succeeded([], data.message) : data;
      return succeeded(decodeRecords(data.value, 'data', InvestmentModel.fromJson), data.message);
    });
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

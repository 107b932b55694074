import { decodeRecords } from '../../core/json/json_readers';
import { jsonDouble, jsonInt } from '../../core/json/json_value';
import { InvestmentModel, type WalletSource } from '../models/investment_model';
import { PlanModel } from '../models/plan_model';
import type { ApiService } from '../services/api_service';
import { fromResponse, settle, succeeded, type Result } from './repository_result';

/** The plan catalogue and the user's packages. */
export class InvestmentRepository {
  constructor(readonly api: ApiService) {}

  /** The catalogue; empty when the request fails or answers anything but a list. */
  fetchPlans(): Promise<Result<PlanModel[]>> {
    return settle(async () => {
      const response = await this.api.get('/plans', undefined, false);
      if (!response.success || !Array.isArray(response.data)) return succeeded([]);
      return succeeded(decodeRecords(response.data, 'data', PlanModel.fromJson), response.message);
    });
  }

  /** The user's packages; empty when the request fails or answers anything but a list. */
  fetchUserInvestments(): Promise<Result<InvestmentModel[]>> {
    return settle(async () => {
      const response = await this.api.get('/user/investments');
      if (!response.success || !Array.isArray(response.data)) return succeeded([]);
      return succeeded(decodeRecords(response.data, 'data', InvestmentModel.fromJson), response.message);
    });
  }

  async createInvestment(planId: number, amount: number, walletSource: WalletSource): Promise<Result<null>> {
    const response = await this.api.post('/user/investments', {
      plan_id: jsonInt(planId),
      amount: jsonDouble(amount),
      wallet_source: walletSource,
    });
    return fromResponse(response);
  }
}

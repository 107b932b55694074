import { decodeRecords } from '../../core/json/json_readers';
import { jsonDouble, jsonInt } from '../../core/json/json_value';
import { InvestmentModel, type WalletSource } from '../models/investment_model';
import { PlanModel } from '../models/plan_model';
import type { ApiResponse } from '../services/api_response';
import type { ApiService } from '../services/api_service';

/** The plan catalogue and the user's packages. */
export class InvestmentRepository {
  constructor(readonly api: ApiService) {}

  /** The catalogue; empty when the request fails or answers anything but a list. */
  async fetchPlans(): Promise<PlanModel[]> {
    const response = await this.api.get('/plans', undefined, false);
    if (!response.success || !Array.isArray(response.data)) return [];
    return decodeRecords(response.data, 'data', PlanModel.fromJson);
  }

  async fetchUserInvestments(): Promise<InvestmentModel[]> {
    const response = await this.api.get('/user/investments');
    if (!response.success || !Array.isArray(response.data)) return [];
    return decodeRecords(response.data, 'data', InvestmentModel.fromJson);
  }

  createInvestment(planId: number, amount: number, walletSource: WalletSource): Promise<ApiResponse> {
    return this.api.post('/user/investments', {
      plan_id: jsonInt(planId),
      amount: jsonDouble(amount),
      wallet_source: walletSource,
    });
  }
}

import { jsonDouble } from '../../core/json/json_value';
import { requireObject } from '../../core/json/json_readers';
import { DepositModel, DepositsResult } from '../models/deposit_model';
import type { ApiService } from '../services/api_service';
import { failedResponse, fromResponse, loadedData, settle, succeeded, type Result } from './repository_result';

/** Crypto invoices and the deposit history. */
export class DepositRepository {
  constructor(readonly api: ApiService) {}

  /** The history; a failed load fails, and so does one that is not an object (bad data). */
  fetchDeposits(): Promise<Result<DepositsResult>> {
    return settle(async () => {
      const data = loadedData(await this.api.get('/user/deposits'));
      if (!data.ok || data.value === null) return data.ok ? succeeded(DepositsResult.fallback, data.message) : data;
      return succeeded(DepositsResult.fromJson(requireObject(data.value, 'data')), data.message);
    });
  }

  /** A new invoice; an accepted answer without data fails with the server's text. */
  createDeposit(amount: number, payCurrency: string): Promise<Result<DepositModel>> {
    return settle(async () => {
      const response = await this.api.post('/user/deposits', { amount: jsonDouble(amount), pay_currency: payCurrency });
      if (!response.success || response.data === null) return failedResponse(response);
      return succeeded(DepositModel.fromJson(requireObject(response.data, 'data')), response.message);
    });
  }

  async simulateTestPayment(id: number): Promise<Result<null>> {
    return fromResponse(await this.api.post(`/user/deposits/${id}/simulate-test-payment`));
  }
}

import { jsonDouble } from '../../core/json/json_value';
import { requireObject } from '../../core/json/json_readers';
import { DepositModel, DepositsResult } from '../models/deposit_model';
import type { ApiService } from '../services/api_service';
import { acceptedValue, actionAnswer, loadedData, settle, succeeded, withoutValue, type Result } from './repository_result';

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

  /**
   * A new invoice. An accepted answer that brings no readable invoice leaves the outcome unknown:
   * the invoice may exist, and the history shows it.
   */
  async createDeposit(amount: number, payCurrency: string, idempotencyKey: string): Promise<Result<DepositModel>> {
    const response = await this.api.post('/user/deposits', { amount: jsonDouble(amount), pay_currency: payCurrency }, true, {
      idempotencyKey,
    });
    return acceptedValue(actionAnswer(response), (data) => DepositModel.fromJson(requireObject(data, 'data')));
  }

  async simulateTestPayment(id: number, idempotencyKey: string): Promise<Result<null>> {
    return withoutValue(
      actionAnswer(await this.api.post(`/user/deposits/${id}/simulate-test-payment`, undefined, true, { idempotencyKey })),
    );
  }
}

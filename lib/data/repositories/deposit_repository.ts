import { jsonDouble } from '../../core/json/json_value';
import { requireObject } from '../../core/json/json_readers';
import { DepositModel, DepositsResult } from '../models/deposit_model';
import type { ApiService } from '../services/api_service';
import { acceptedValue, actionAnswer, fetched, withoutValue, type Result } from './repository_result';

/** Crypto invoices and the deposit history. */
export class DepositRepository {
  constructor(readonly api: ApiService) {}

  /** The history; a failed load fails, and so does one that is not an object (bad data). */
  fetchDeposits(): Promise<Result<DepositsResult>> {
    return fetched(() => this.api.get('/user/deposits'), {
      empty: () => DepositsResult.fallback,
      decode: (data) => DepositsResult.fromJson(requireObject(data, 'data')),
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

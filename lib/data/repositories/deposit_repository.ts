import type { KeptValue } from '../../core/loadable';
import { jsonDouble } from '../../core/json/json_value';
import { requireObject } from '../../core/json/json_readers';
import { DepositModel, DepositsResult } from '../models/deposit_model';
import type { ApiService } from '../services/api_service';
import type { KeptAnswers } from '../services/kept_answers';
import { acceptedValue, actionAnswer, fetched, lastKnown, withoutValue, type FetchReading, type KeptArea, type Result } from './repository_result';

const depositsReading: FetchReading<DepositsResult> = {
  empty: () => DepositsResult.fallback,
  decode: (data) => DepositsResult.fromJson(requireObject(data, 'data')),
};

/** Crypto invoices and the deposit history. */
export class DepositRepository {
  constructor(
    readonly api: ApiService,
    private readonly kept: KeptAnswers | null = null,
  ) {}

  /** The history; a failed load fails, and so does one that is not an object (bad data). */
  fetchDeposits(): Promise<Result<DepositsResult>> {
    return fetched(() => this.api.get('/user/deposits'), depositsReading, this.depositsArea());
  }

  keptDeposits(): Promise<KeptValue<DepositsResult> | null> {
    return lastKnown(this.depositsArea(), depositsReading);
  }

  private depositsArea(): KeptArea {
    return { answers: this.kept, area: 'deposits' };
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

/*
 * Reads withdrawal history and limits, and posts the two steps of a withdrawal. The fetch and the
 * kept read share one reading and one area, so both decode alike. Both posts take the same
 * `WithdrawalRequest` and drop any data in the answer, leaving success or failure with its text.
 */
import type { KeptValue } from '../../core/loadable';
import { requireObject } from '../../core/json/json_readers';
import { jsonDouble } from '../../core/json/json_value';
import { WithdrawalsResult, type WithdrawalWalletType } from '../models/withdrawal_model';
import type { ApiService } from '../services/api_service';
import type { KeptAnswers } from '../services/kept_answers';
import { actionAnswer, fetched, lastKnown, withoutValue, type FetchReading, type KeptArea, type Result } from './repository_result';

const withdrawalsReading: FetchReading<WithdrawalsResult> = {
  // Null data in a successful answer gives this fallback instead of a failure. The null itself is
  // what gets kept, so a later kept read gives the fallback again.
  empty: () => WithdrawalsResult.fallback,
  decode: (data) => WithdrawalsResult.fromJson(requireObject(data, 'data')),
};

/** What a withdrawal asks for; the confirmation repeats it unchanged. */
export interface WithdrawalRequest {
  readonly walletType: WithdrawalWalletType;
  readonly amount: number;
  /** Already trimmed. */
  readonly cryptoAddress: string;
  readonly cryptoCurrency: string;
}

/** Withdrawal requests and their history. */
export class WithdrawalRepository {
  constructor(
    readonly api: ApiService,
    private readonly kept: KeptAnswers | null = null,
  ) {}

  /** History and limits; a failed load fails, and so does one that is not an object (bad data). */
  fetchWithdrawals(): Promise<Result<WithdrawalsResult>> {
    return fetched(() => this.api.get('/user/withdrawals'), withdrawalsReading, this.withdrawalsArea());
  }

  /** The history and limits last read, kept on the device. */
  keptWithdrawals(): Promise<KeptValue<WithdrawalsResult> | null> {
    return lastKnown(this.withdrawalsArea(), withdrawalsReading);
  }

  /**
   * Both the fetch and the kept read take their area from here; with different names, the kept
   * read would miss what the fetch stored.
   */
  private withdrawalsArea(): KeptArea {
    return { answers: this.kept, area: 'withdrawals' };
  }

  /**
   * Success means the server accepted this step. An `unknown` result means it may have been
   * applied although no readable answer came.
   */
  async initiateWithdrawal(request: WithdrawalRequest, idempotencyKey: string): Promise<Result<null>> {
    const body = {
      wallet_type: request.walletType,
      amount: jsonDouble(request.amount),
      crypto_address: request.cryptoAddress,
      crypto_currency: request.cryptoCurrency,
    };
    return withoutValue(actionAnswer(await this.api.post('/user/withdrawals/initiate', body, true, { idempotencyKey })));
  }

  /**
   * Sends the same four fields as `initiateWithdrawal`, converted the same way, plus the code. A
   * change to one body needs the same change in the other, or the confirmation would no longer
   * repeat the request.
   */
  async confirmWithdrawal(code: string, request: WithdrawalRequest, idempotencyKey: string): Promise<Result<null>> {
    const body = {
      code,
      wallet_type: request.walletType,
      amount: jsonDouble(request.amount),
      crypto_address: request.cryptoAddress,
      crypto_currency: request.cryptoCurrency,
    };
    return withoutValue(actionAnswer(await this.api.post('/user/withdrawals/confirm', body, true, { idempotencyKey })));
  }
}

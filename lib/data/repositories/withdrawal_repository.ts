import { isJsonObject, jsonDouble } from '../../core/json/json_value';
import { WithdrawalsResult, type WithdrawalWalletType } from '../models/withdrawal_model';
import type { ApiService } from '../services/api_service';
import { fromResponse, settle, succeeded, type Result } from './repository_result';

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
  constructor(readonly api: ApiService) {}

  /** History and limits; the fallback when the server gives no usable answer, bad data when malformed. */
  fetchWithdrawals(): Promise<Result<WithdrawalsResult>> {
    return settle(async () => {
      const response = await this.api.get('/user/withdrawals');
      if (!response.success || !isJsonObject(response.data)) return succeeded(WithdrawalsResult.fallback);
      return succeeded(WithdrawalsResult.fromJson(response.data), response.message);
    });
  }

  async initiateWithdrawal(request: WithdrawalRequest): Promise<Result<null>> {
    return fromResponse(
      await this.api.post('/user/withdrawals/initiate', {
        wallet_type: request.walletType,
        amount: jsonDouble(request.amount),
        crypto_address: request.cryptoAddress,
        crypto_currency: request.cryptoCurrency,
      }),
    );
  }

  async confirmWithdrawal(code: string, request: WithdrawalRequest): Promise<Result<null>> {
    return fromResponse(
      await this.api.post('/user/withdrawals/confirm', {
        code,
        wallet_type: request.walletType,
        amount: jsonDouble(request.amount),
        crypto_address: request.cryptoAddress,
        crypto_currency: request.cryptoCurrency,
      }),
    );
  }
}

import { decodeRecords, requireObject } from '../../core/json/json_readers';
import { DashboardModel } from '../models/dashboard_model';
import { ReferralDataModel } from '../models/referral_model';
import { TransactionModel } from '../models/transaction_model';
import type { ApiService } from '../services/api_service';
import { fetched, type Result } from './repository_result';

/** The user's own figures: dashboard, transaction history and referral network. */
export class UserRepository {
  constructor(readonly api: ApiService) {}

  /** The dashboard, or null when the server sent none; a failed or malformed load fails. */
  fetchDashboard(): Promise<Result<DashboardModel | null>> {
    return fetched(() => this.api.get('/user/dashboard'), {
      empty: () => null,
      decode: (data) => DashboardModel.fromJson(requireObject(data, 'data')),
    });
  }

  /** The referral network, or null when the server sent none; a failed or malformed load fails. */
  fetchReferrals(): Promise<Result<ReferralDataModel | null>> {
    return fetched(() => this.api.get('/user/referrals'), {
      empty: () => null,
      decode: (data) => ReferralDataModel.fromJson(requireObject(data, 'data')),
    });
  }

  /** The movements of one type ("all" or empty for every type); a failed or malformed load fails. */
  fetchTransactions(type: string): Promise<Result<TransactionModel[]>> {
    const query = type === '' || type === 'all' ? undefined : { type };
    return fetched(() => this.api.get('/user/transactions', query), {
      empty: () => [],
      decode: (data) => decodeRecords(data, 'data', TransactionModel.fromJson),
    });
  }
}

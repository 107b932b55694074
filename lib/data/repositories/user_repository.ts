import { decodeRecords, requireObject } from '../../core/json/json_readers';
import { DashboardModel } from '../models/dashboard_model';
import { ReferralDataModel } from '../models/referral_model';
import { TransactionModel } from '../models/transaction_model';
import type { ApiService } from '../services/api_service';
import { settle, succeeded, type Result } from './repository_result';

/** The user's own figures: dashboard, transaction history and referral network. */
export class UserRepository {
  constructor(readonly api: ApiService) {}

  /** The dashboard, or null when the request failed; a malformed one fails as bad data. */
  fetchDashboard(): Promise<Result<DashboardModel | null>> {
    return settle(async () => {
      const response = await this.api.get('/user/dashboard');
      if (!response.success || response.data === null) return succeeded(null);
      return succeeded(DashboardModel.fromJson(requireObject(response.data, 'data')), response.message);
    });
  }

  /** The referral network, or null when the request failed; a malformed one fails as bad data. */
  fetchReferrals(): Promise<Result<ReferralDataModel | null>> {
    return settle(async () => {
      const response = await this.api.get('/user/referrals');
      if (!response.success || response.data === null) return succeeded(null);
      return succeeded(ReferralDataModel.fromJson(requireObject(response.data, 'data')), response.message);
    });
  }

  /** The movements of one type ("all" or empty for every type); empty when the request fails. */
  fetchTransactions(type: string): Promise<Result<TransactionModel[]>> {
    return settle(async () => {
      const query = type === '' || type === 'all' ? undefined : { type };
      const response = await this.api.get('/user/transactions', query);
      if (!response.success || !Array.isArray(response.data)) return succeeded([]);
      return succeeded(decodeRecords(response.data, 'data', TransactionModel.fromJson), response.message);
    });
  }
}

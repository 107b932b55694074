import { decodeRecords, requireObject } from '../../core/json/json_readers';
import { DashboardModel } from '../models/dashboard_model';
import { ReferralDataModel } from '../models/referral_model';
import { TransactionModel } from '../models/transaction_model';
import type { ApiService } from '../services/api_service';
import { loadedData, settle, succeeded, type Result } from './repository_result';

/** The user's own figures: dashboard, transaction history and referral network. */
export class UserRepository {
  constructor(readonly api: ApiService) {}

  /** The dashboard, or null when the server sent none; a failed or malformed load fails. */
  fetchDashboard(): Promise<Result<DashboardModel | null>> {
    return settle(async () => {
      const data = loadedData(await this.api.get('/user/dashboard'));
      if (!data.ok || data.value === null) return data.ok ? succeeded(null, data.message) : data;
      return succeeded(DashboardModel.fromJson(requireObject(data.value, 'data')), data.message);
    });
  }

  /** The referral network, or null when the server sent none; a failed or malformed load fails. */
  fetchReferrals(): Promise<Result<ReferralDataModel | null>> {
    return settle(async () => {
      const data = loadedData(await this.api.get('/user/referrals'));
      if (!data.ok || data.value === null) return data.ok ? succeeded(null, data.message) : data;
      return succeeded(ReferralDataModel.fromJson(requireObject(data.value, 'data')), data.message);
    });
  }

  /** The movements of one type ("all" or empty for every type); a failed or malformed load fails. */
  fetchTransactions(type: string): Promise<Result<TransactionModel[]>> {
    return settle(async () => {
      const query = type === '' || type === 'all' ? undefined : { type };
      const data = loadedData(await this.api.get('/user/transactions', query));
      if (!data.ok || data.value === null) return data.ok ? succeeded([], data.message) : data;
      return succeeded(decodeRecords(data.value, 'data', TransactionModel.fromJson), data.message);
    });
  }
}

import { requireObject } from '../../core/json/json_readers';
import { DashboardModel } from '../models/dashboard_model';
import type { ApiService } from '../services/api_service';

/** The user's own figures: dashboard, transaction history and referral network. */
export class UserRepository {
  constructor(readonly api: ApiService) {}

  /** The dashboard, or null when the request failed; a malformed one throws. */
  async fetchDashboard(): Promise<DashboardModel | null> {
    const response = await this.api.get('/user/dashboard');
    if (!response.success || response.data === null) return null;
    return DashboardModel.fromJson(requireObject(response.data, 'data'));
  }
}

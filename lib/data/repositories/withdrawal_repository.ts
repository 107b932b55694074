import type { ApiService } from '../services/api_service';

/** Withdrawal requests and their history. */
export class WithdrawalRepository {
  constructor(readonly api: ApiService) {}
}

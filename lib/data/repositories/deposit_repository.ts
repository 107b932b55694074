import type { ApiService } from '../services/api_service';

/** Crypto invoices and the deposit history. */
export class DepositRepository {
  constructor(readonly api: ApiService) {}
}

import type { ApiService } from '../services/api_service';

/** The builders salary programme. */
export class SalaryRepository {
  constructor(readonly api: ApiService) {}
}

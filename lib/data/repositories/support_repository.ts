import type { ApiService } from '../services/api_service';

/** Support tickets and their conversations. */
export class SupportRepository {
  constructor(readonly api: ApiService) {}
}

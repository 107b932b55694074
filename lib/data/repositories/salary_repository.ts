import { isJsonObject, jsonInt, type JsonObject } from '../../core/json/json_value';
import { SalarySummaryModel } from '../models/salary_model';
import type { ApiService } from '../services/api_service';
import { actionAnswer, failed, failedResponseOr, settle, succeeded, withoutValue, type Result } from './repository_result';

/** What a reward claim sends; texts already trimmed. */
export interface RewardClaim {
  readonly rankId: number;
  readonly deliveryAddress: string;
  readonly contactPhone: string;
  /** Empty sends no notes at all. */
  readonly userNotes: string;
}

/** The builders salary programme. */
export class SalaryRepository {
  constructor(readonly api: ApiService) {}

  /** The summary; any failure carries the server's text or a fixed one. */
  getSalarySummary(): Promise<Result<SalarySummaryModel>> {
    return settle(async () => {
      const response = await this.api.get('/user/salary');
      const fallbackText = 'Failed to load Builders Salary data';
      if (!response.success) return failedResponseOr(response, fallbackText);
      if (!isJsonObject(response.data)) return failed('bad-data', response.message || fallbackText, response.status);
      return succeeded(SalarySummaryModel.fromJson(response.data), response.message);
    });
  }

  async claimReward(claim: RewardClaim, idempotencyKey: string): Promise<Result<null>> {
    const body: JsonObject = {
      rank_id: jsonInt(claim.rankId),
      delivery_address: claim.deliveryAddress,
      contact_phone: claim.contactPhone,
    };
    if (claim.userNotes !== '') body.user_notes = claim.userNotes;
    return withoutValue(actionAnswer(await this.api.post('/user/salary/claim-reward', body, true, { idempotencyKey })));
  }
}

/*
 * Reads the salary summary and posts reward claims, turning each answer into a `Result`. The fetch
 * and the kept read share one reading and one kept area, so a stored answer is decoded by the same
 * rules as a fresh one. A claim keeps nothing on the device and reports only whether it was
 * accepted, with its text.
 */
import type { KeptValue } from '../../core/loadable';
import { jsonInt, type JsonObject } from '../../core/json/json_value';
import { SalarySummaryModel } from '../models/salary_model';
import type { ApiService } from '../services/api_service';
import type { KeptAnswers } from '../services/kept_answers';
import { actionAnswer, fetched, lastKnown, withoutValue, type FetchReading, type KeptArea, type Result } from './repository_result';

/**
 * There is no `empty` here, so a successful answer whose data is null is bad data rather than an
 * empty summary.
 */
const summaryReading: FetchReading<SalarySummaryModel> = {
  fallbackText: 'Failed to load Builders Salary data',
  decodeObject: (data) => SalarySummaryModel.fromJson(data),
};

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
  constructor(
    readonly api: ApiService,
    private readonly kept: KeptAnswers | null = null,
  ) {}

  /** The summary; any failure carries the server's text or a fixed one. */
  getSalarySummary(): Promise<Result<SalarySummaryModel>> {
    return fetched(() => this.api.get('/user/salary'), summaryReading, this.summaryArea());
  }

  keptSalarySummary(): Promise<KeptValue<SalarySummaryModel> | null> {
    return lastKnown(this.summaryArea(), summaryReading);
  }

  private summaryArea(): KeptArea {
    return { answers: this.kept, area: 'salary' };
  }

  /**
   * A time-out or lost connection comes back as `unknown`, not as a refusal, because the claim may
   * have been applied.
   */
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

import { SessionModel } from '../../../core/observable_model';
import type { ReferralDataModel } from '../../../data/models/referral_model';
import type { UserRepository } from '../../../data/repositories/user_repository';

/** The referral network screen's state: the last network received. */
export class ReferralsViewModel extends SessionModel {
  private data: ReferralDataModel | null = null;
  private loading = false;

  constructor(readonly repository: UserRepository) {
    super();
  }

  /** Null before the first answer and after a refused or unreachable load (the no-data form). */
  get referralData(): ReferralDataModel | null {
    return this.data;
  }
  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * A malformed answer keeps the previous network; no text is kept. Overlapping loads are left as
   * the platform's client has them: each stores its answer when it ends (the last to end wins) and
   * the first to end clears the flag; only a sign-out drops an answer.
   */
  async loadReferrals(): Promise<void> {
    const request = this.startRequest();
    this.loading = true;
    this.notifyChanged();
    const result = await this.repository.fetchReferrals();
    if (!this.isCurrent(request)) return;
    if (result.ok) this.data = result.value;
    this.loading = false;
    this.notifyChanged();
  }

  protected clearState(): void {
    this.data = null;
    this.loading = false;
  }
}

import { LoadStatus } from '../../../core/load_status';
import { SessionModel } from '../../../core/observable_model';
import type { ReferralDataModel } from '../../../data/models/referral_model';
import type { Failed } from '../../../data/repositories/repository_result';
import type { UserRepository } from '../../../data/repositories/user_repository';

/** The referral network screen's state: the last network received. */
export class ReferralsViewModel extends SessionModel {
  private data: ReferralDataModel | null = null;
  private loading = false;
  private readonly status = new LoadStatus<Failed>();

  constructor(readonly repository: UserRepository) {
    super();
  }

  /** Null before the first answer and after an answer that held no network (the no-data form). */
  get referralData(): ReferralDataModel | null {
    return this.data;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  /** Why the last load to end brought nothing; null after a good one. */
  get loadFailure(): Failed | null {
    return this.status.failure;
  }
  /** True once an answer was received: a null network is then the server's word, not a gap. */
  get hasLoaded(): boolean {
    return this.status.loaded;
  }

  protected override firstLoad(): Promise<void> {
    return this.loadReferrals();
  }

  /**
   * A failed load keeps the network held and records why. Overlapping loads are left as the
   * platform's client has them: each stores its answer when it ends (the last to end wins) and
   * the first to end clears the flag; only a sign-out drops an answer.
   * Kept so on purpose: these loads take no filter, so any two answers describe the same figures
   * and neither belongs to a screen state the other does not; the newest-load guard matters only
   * where answers differ by filter (the history, the ticket list).
   */
  async loadReferrals(): Promise<void> {
    const request = this.startRequest();
    this.loading = true;
    this.notifyChanged();
    const result = await this.repository.fetchReferrals();
    if (!this.isCurrent(request)) return;
    if (result.ok) {
      this.data = result.value;
      this.status.succeeded();
    } else {
      this.status.failed(result);
    }
    this.loading = false;
    this.notifyChanged();
  }

  protected clearState(): void {
    this.data = null;
    this.loading = false;
    this.status.clear();
  }
}

import { LoadingModel } from '../../../core/observable_model';
import type { ReferralDataModel } from '../../../data/models/referral_model';
import type { Failed } from '../../../data/repositories/repository_result';
import type { UserRepository } from '../../../data/repositories/user_repository';

/** The referral network screen's state: the last network received. */
export class ReferralsViewModel extends LoadingModel<ReferralDataModel | null, Failed> {
  // Kept so on purpose: the load takes no filter, so any two answers describe the same figures.
  protected readonly load = this.loadable<ReferralDataModel | null, Failed>(null, 'last answer wins');

  constructor(readonly repository: UserRepository) {
    super();
  }

  /** Null before the first answer and after an answer that held no network (the no-data form). */
  get referralData(): ReferralDataModel | null {
    return this.load.value;
  }

  protected override firstLoad(): Promise<void> {
    return this.loadReferrals();
  }

  /** A failed load keeps the network held and records why. */
  async loadReferrals(): Promise<void> {
    await this.load.load(() => this.repository.fetchReferrals(), { lastKnown: () => this.repository.keptReferrals() });
  }

  protected clearState(): void {}
}

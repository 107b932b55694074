import { SessionModel } from '../../../core/observable_model';
import type { UserRepository } from '../../../data/repositories/user_repository';

/** The referral network screen's state. */
export class ReferralsViewModel extends SessionModel {
  constructor(readonly repository: UserRepository) {
    super();
  }

  protected clearState(): void {}
}

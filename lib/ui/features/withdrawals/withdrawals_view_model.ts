import { SessionModel } from '../../../core/observable_model';
import type { WithdrawalRepository } from '../../../data/repositories/withdrawal_repository';

/** The withdrawal screen's state: requests, limits and history. */
export class WithdrawalsViewModel extends SessionModel {
  constructor(readonly repository: WithdrawalRepository) {
    super();
  }

  protected clearState(): void {}
}

import { SessionModel } from '../../../core/observable_model';
import type { DepositRepository } from '../../../data/repositories/deposit_repository';

/** The deposit screen's state: invoices and the deposit history. */
export class DepositsViewModel extends SessionModel {
  constructor(readonly repository: DepositRepository) {
    super();
  }

  protected clearState(): void {}
}

import { SessionModel } from '../../../core/observable_model';
import type { SupportRepository } from '../../../data/repositories/support_repository';

/** The help desk's state: tickets and conversations. */
export class SupportViewModel extends SessionModel {
  constructor(readonly repository: SupportRepository) {
    super();
  }

  protected clearState(): void {}
}

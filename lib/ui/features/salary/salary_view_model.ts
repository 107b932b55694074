import { SessionModel } from '../../../core/observable_model';
import type { SalaryRepository } from '../../../data/repositories/salary_repository';

/** The builders salary screen's state. */
export class SalaryViewModel extends SessionModel {
  constructor(readonly repository: SalaryRepository) {
    super();
  }

  protected clearState(): void {}
}

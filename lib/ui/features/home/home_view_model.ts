import { LoadingModel } from '../../../core/observable_model';
import type { DashboardModel } from '../../../data/models/dashboard_model';
import type { Failed } from '../../../data/repositories/repository_result';
import type { UserRepository } from '../../../data/repositories/user_repository';

/** The dashboard screen's state: the last dashboard received, and why the last load brought none. */
export class HomeViewModel extends LoadingModel<DashboardModel | null, Failed> {
  // Kept so on purpose: the load takes no filter, so any two answers describe the same figures.
  protected readonly load = this.loadable<DashboardModel | null, Failed>(null, 'last answer wins');

  constructor(readonly repository: UserRepository) {
    super();
  }

  get dashboard(): DashboardModel | null {
    return this.load.value;
  }

  protected override firstLoad(): Promise<void> {
    return this.loadDashboard();
  }

  /** A failed or malformed load keeps the previous dashboard; an accepted answer without one too. */
  async loadDashboard(): Promise<void> {
    await this.load.load(() => this.repository.fetchDashboard(), {
      keep: (answer, held) => answer ?? held,
      lastKnown: () => this.repository.keptDashboard(),
    });
  }

  protected clearState(): void {}
}

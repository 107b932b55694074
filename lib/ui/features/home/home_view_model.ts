import { SessionModel } from '../../../core/observable_model';
import type { DashboardModel } from '../../../data/models/dashboard_model';
import type { UserRepository } from '../../../data/repositories/user_repository';

/** The dashboard screen's state: the last dashboard received. */
export class HomeViewModel extends SessionModel {
  private held: DashboardModel | null = null;
  private loading = false;

  constructor(readonly repository: UserRepository) {
    super();
  }

  get dashboard(): DashboardModel | null {
    return this.held;
  }
  get isLoading(): boolean {
    return this.loading;
  }

  /** A failed or malformed load keeps the previous dashboard and shows nothing. */
  async loadDashboard(): Promise<void> {
    const request = this.startRequest();
    this.loading = true;
    this.notifyChanged();
    try {
      const dashboard = await this.repository.fetchDashboard();
      if (dashboard && this.isCurrent(request)) this.held = dashboard;
    } catch {
      // Dropped on purpose: the screen keeps what it had.
    } finally {
      if (this.isCurrent(request)) this.loading = false;
      this.notifyChanged();
    }
  }

  protected clearState(): void {
    this.held = null;
    this.loading = false;
  }
}

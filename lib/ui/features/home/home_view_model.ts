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

  /**
   * A failed or malformed load keeps the previous dashboard and shows nothing. Overlapping loads
   * are left as the platform's client has them: each stores its own dashboard when it arrives (the
   * last to arrive wins) and the first to end clears the flag; only a sign-out drops an answer.
   */
  async loadDashboard(): Promise<void> {
    const request = this.startRequest();
    this.loading = true;
    this.notifyChanged();
    const result = await this.repository.fetchDashboard();
    if (!this.isCurrent(request)) return;
    if (result.ok && result.value) this.held = result.value;
    this.loading = false;
    this.notifyChanged();
  }

  protected clearState(): void {
    this.held = null;
    this.loading = false;
  }
}

import { LoadStatus } from '../../../core/load_status';
import { SessionModel } from '../../../core/observable_model';
import type { DashboardModel } from '../../../data/models/dashboard_model';
import type { Failed } from '../../../data/repositories/repository_result';
import type { UserRepository } from '../../../data/repositories/user_repository';

/** The dashboard screen's state: the last dashboard received, and why the last load brought none. */
export class HomeViewModel extends SessionModel {
  private held: DashboardModel | null = null;
  private loading = false;
  private readonly status = new LoadStatus<Failed>();

  constructor(readonly repository: UserRepository) {
    super();
  }

  get dashboard(): DashboardModel | null {
    return this.held;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  /** Why the load whose answer arrived last failed; null once one succeeded after it. */
  get loadFailure(): Failed | null {
    return this.status.failure;
  }
  /** True once a load succeeded, so the figures held are the server's and not the start values. */
  get hasLoaded(): boolean {
    return this.status.loaded;
  }

  protected override firstLoad(): Promise<void> {
    return this.loadDashboard();
  }

  /**
   * A failed or malformed load keeps the previous dashboard and records why. Overlapping loads
   * are left as the platform's client has them: each stores its own answer when it arrives (the
   * last to arrive wins, its failure too) and the first to end clears the flag; only a sign-out
   * drops an answer. An accepted answer without a dashboard keeps the one held.
   * Kept so on purpose: these loads take no filter, so any two answers describe the same figures
   * and neither belongs to a screen state the other does not; the newest-load guard matters only
   * where answers differ by filter (the history, the ticket list).
   */
  async loadDashboard(): Promise<void> {
    const request = this.startRequest();
    this.loading = true;
    this.notifyChanged();
    const result = await this.repository.fetchDashboard();
    if (!this.isCurrent(request)) return;
    if (result.ok) {
      if (result.value) this.held = result.value;
      this.status.succeeded();
    } else {
      this.status.failed(result);
    }
    this.loading = false;
    this.notifyChanged();
  }

  protected clearState(): void {
    this.held = null;
    this.loading = false;
    this.status.clear();
  }
}

import { isUnknown, outcomeOf } from '../../../core/action_answer';
import { unknownOutcome, type ActionOutcome } from '../../../core/action_outcome';
import { requireTrimmed, type FieldCheck } from '../../../core/form_checks';
import { LoadStatus } from '../../../core/load_status';
import { SessionModel } from '../../../core/observable_model';
import type { RankTierModel, SalarySummaryModel } from '../../../data/models/salary_model';
import type { Failed, Result } from '../../../data/repositories/repository_result';
import type { SalaryRepository } from '../../../data/repositories/salary_repository';

export interface ClaimForm {
  deliveryAddress: string;
  contactPhone: string;
  notes: string;
}

/** What the claim sheet shows after "SUBMIT CLAIM": field messages, or the claim's outcome. */
export interface ClaimOutcome {
  readonly fieldErrors: { readonly deliveryAddress: FieldCheck; readonly contactPhone: FieldCheck };
  /** Null while a field check failed (nothing was sent), and for a second tap. */
  readonly outcome: ActionOutcome | null;
}

/** The builders salary screen's state: the last summary received and the claim in flight. */
export class SalaryViewModel extends SessionModel {
  private held: SalarySummaryModel | null = null;
  private loading = false;
  // The summary is read again after an accepted claim; the claim's button stays busy meanwhile.
  private reloadingAfterClaim = false;
  private readonly status = new LoadStatus<Failed>();

  constructor(readonly repository: SalaryRepository) {
    super();
  }

  /** Replaced only by a successful load; a failure never clears it. */
  get summary(): SalarySummaryModel | null {
    return this.held;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  /** The claim is on its way, or the summary is read again after it was accepted. */
  get isClaiming(): boolean {
    return this.isPending('claim') || this.reloadingAfterClaim;
  }
  /** Why the last load to end brought nothing; null after a good one. */
  get loadFailure(): Failed | null {
    return this.status.failure;
  }
  /** True once a summary was received. */
  get hasLoaded(): boolean {
    return this.status.loaded;
  }

  /**
   * A failed load keeps the previous summary and records why. Overlapping loads are left as the
   * platform's client has them: each stores its summary when it ends (the last to end wins) and
   * the first to end clears the flag; only a sign-out drops an answer.
   * Kept so on purpose: these loads take no filter, so any two answers describe the same figures
   * and neither belongs to a screen state the other does not; the newest-load guard matters only
   * where answers differ by filter (the history, the ticket list). A silent load keeps the
   * spinner off (the screen stays as it is), but still ends one when it comes back.
   */
  async fetchSalarySummary({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const request = this.startRequest();
    if (!silent) {
      this.loading = true;
      this.notifyChanged();
    }
    const result = await this.repository.getSalarySummary();
    if (!this.isCurrent(request)) return;
    if (result.ok) {
      this.held = result.value;
      this.status.succeeded();
    } else {
      this.status.failed(result);
    }
    this.loading = false;
    this.notifyChanged();
  }

  /** True once the claim was accepted and the summary reloaded (whatever the reload gave). */
  async claimReward(contactPhone: string, deliveryAddress: string, rankId: number, userNotes: string): Promise<boolean> {
    return (await this.sendClaim(contactPhone, deliveryAddress, rankId, userNotes))?.ok ?? false;
  }

  /**
   * The claim sheet's button: the two field checks, then the claim. A refusal keeps the sheet
   * open and says why, the server's text or "Failed", instead of passing in silence.
   */
  async submitClaim(tier: RankTierModel, form: ClaimForm): Promise<ClaimOutcome> {
    const fieldErrors = {
      deliveryAddress: requireTrimmed(form.deliveryAddress, 'Please enter shipping address'),
      contactPhone: requireTrimmed(form.contactPhone, 'Please enter contact phone'),
    };
    if (fieldErrors.deliveryAddress || fieldErrors.contactPhone) return { fieldErrors, outcome: null };
    const sent = await this.sendClaim(form.contactPhone.trim(), form.deliveryAddress.trim(), tier.id, form.notes.trim());
    return {
      fieldErrors,
      outcome: outcomeOf(sent, () => 'Reward claim submitted successfully!', 'Failed', () =>
        unknownOutcome('the reward claim', this.loadFailure ? null : 'Your salary ranks'),
      ),
    };
  }

  /** The claim's failure is kept whole, so a 401 can offer the way back to the sign-in screen. */
  private async sendClaim(
    contactPhone: string,
    deliveryAddress: string,
    rankId: number,
    userNotes: string,
  ): Promise<Result<null> | null> {
    const claim = { rankId, deliveryAddress, contactPhone, userNotes };
    const claimed = await this.runAction('claim', (key) => this.repository.claimReward(claim, key), { request: claim });
    // An unknown claim may have gone in: its rank's state is read again too.
    if (claimed?.ok || isUnknown(claimed)) await this.reloadAfterClaim();
    return claimed;
  }

  /** The screen stays while the summary is read again; the sheet's button is busy until then. */
  private async reloadAfterClaim(): Promise<void> {
    this.reloadingAfterClaim = true;
    this.notifyChanged();
    try {
      await this.fetchSalarySummary({ silent: true });
    } finally {
      this.reloadingAfterClaim = false;
      this.notifyChanged();
    }
  }

  protected clearState(): void {
    this.held = null;
    this.loading = false;
    this.reloadingAfterClaim = false;
    this.status.clear();
  }
}

import { isUnknown, outcomeOf } from '../../../core/action_answer';
import { unknownOutcome, type ActionOutcome } from '../../../core/action_outcome';
import { requireTrimmed, type FieldCheck } from '../../../core/form_checks';
import { LoadingModel } from '../../../core/observable_model';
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
export class SalaryViewModel extends LoadingModel<SalarySummaryModel | null, Failed> {
  // Kept so on purpose: the load takes no filter, so any two answers describe the same figures.
  protected readonly load = this.loadable<SalarySummaryModel | null, Failed>(null, 'last answer wins');
  // The summary is read again after an accepted claim; the claim's button stays busy meanwhile.
  private reloadingAfterClaim = false;

  constructor(readonly repository: SalaryRepository) {
    super();
  }

  /** Replaced only by a successful load; a failure never clears it. */
  get summary(): SalarySummaryModel | null {
    return this.load.value;
  }
  /** The claim is on its way, or the summary is read again after it was accepted. */
  get isClaiming(): boolean {
    return this.isPending('claim') || this.reloadingAfterClaim;
  }
  /** A failed load keeps the previous summary and records why. */
  async fetchSalarySummary({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await this.load.load(() => this.repository.getSalarySummary(), { silent, lastKnown: () => this.repository.keptSalarySummary() });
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
    this.reloadingAfterClaim = false;
  }
}

import type { KeptValue } from '../../core/loadable';
import { decodeRecords, requireObject } from '../../core/json/json_readers';
import { DashboardModel } from '../models/dashboard_model';
import { ReferralDataModel } from '../models/referral_model';
import { TransactionModel } from '../models/transaction_model';
import type { ApiService } from '../services/api_service';
import type { KeptAnswers } from '../services/kept_answers';
import { fetched, lastKnown, type FetchReading, type KeptArea, type Result } from './repository_result';

const dashboardReading: FetchReading<DashboardModel | null> = {
  empty: () => null,
  decode: (data) => DashboardModel.fromJson(requireObject(data, 'data')),
};
const referralsReading: FetchReading<ReferralDataModel | null> = {
  empty: () => null,
  decode: (data) => ReferralDataModel.fromJson(requireObject(data, 'data')),
};
const transactionsReading: FetchReading<TransactionModel[]> = {
  empty: () => [],
  decode: (data) => decodeRecords(data, 'data', TransactionModel.fromJson),
};

/** How many of a type's movements are kept on the device: the ledger's first screens, not its history. */
export const keptLedgerRows = 50;

/** The ledger's filter as the query sends it: none for every type. */
const ledgerType = (type: string) => (type === '' || type === 'all' ? null : type);

/** The user's own figures: dashboard, transaction history and referral network. */
export class UserRepository {
  constructor(
    readonly api: ApiService,
    private readonly kept: KeptAnswers | null = null,
  ) {}

  /** The dashboard, or null when the server sent none; a failed or malformed load fails. */
  fetchDashboard(): Promise<Result<DashboardModel | null>> {
    return fetched(() => this.api.get('/user/dashboard'), dashboardReading, this.area('dashboard'));
  }

  keptDashboard(): Promise<KeptValue<DashboardModel | null> | null> {
    return lastKnown(this.area('dashboard'), dashboardReading);
  }

  /** The referral network, or null when the server sent none; a failed or malformed load fails. */
  fetchReferrals(): Promise<Result<ReferralDataModel | null>> {
    return fetched(() => this.api.get('/user/referrals'), referralsReading, this.area('referrals'));
  }

  keptReferrals(): Promise<KeptValue<ReferralDataModel | null> | null> {
    return lastKnown(this.area('referrals'), referralsReading);
  }

  /**
   * The movements of one type ("all" or empty for every type); a failed or malformed load fails.
   * Only the list the ledger asks first is kept for each type, never older pages.
   */
  fetchTransactions(type: string): Promise<Result<TransactionModel[]>> {
    const filter = ledgerType(type);
    return fetched(() => this.api.get('/user/transactions', filter === null ? undefined : { type: filter }), transactionsReading, this.ledgerArea(type));
  }

  keptTransactions(type: string): Promise<KeptValue<TransactionModel[]> | null> {
    return lastKnown(this.ledgerArea(type), transactionsReading);
  }

  private ledgerArea(type: string): KeptArea {
    return {
      ...this.area(`transactions:${ledgerType(type) ?? 'all'}`),
      shownFirst: (data) => (Array.isArray(data) ? data.slice(0, keptLedgerRows) : data),
    };
  }

  private area(area: string): KeptArea {
    return { answers: this.kept, area };
  }
}

import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { LoadView } from '../../../core/widgets/load_view';
import { RefreshableList } from '../../../core/widgets/refreshable_list';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import type { TransactionModel } from '../../../data/models/transaction_model';
import { FilterChips } from './filter_chips';
import { TransactionRow } from '../home/transaction_row';
import { useAppNavigation } from '../navigation';
import { ProfileViewModel } from './profile_view_model';
import { TransactionDetailSheet } from './transaction_detail_sheet';

const keyOf = (transaction: TransactionModel, index: number) => `${index}:${transaction.trxId}`;
type LedgerRowProps = { transaction: TransactionModel; onOpen: (transaction: TransactionModel) => void };
// Memoised: a window change or a reload of the same records draws no row again.
const LedgerRow = memo(function LedgerRow({ transaction, onOpen }: LedgerRowProps) {
  return <TransactionRow transaction={transaction} showType onOpen={onOpen} testID="ledger-row" />;
});
const Gap = () => <View style={styles.gap} />;
const emptyText = 'No transactions found for this filter.';

/**
 * The full ledger, filtered by type. The filter and the list live in the view model, so a new
 * opening shows the filter chosen last and reloads it. Virtualised: a ledger can be long. A failed
 * load is said above the rows it kept; rows of another chip are never shown under this one.
 */
export function TransactionsView() {
  const profile = useModel(ProfileViewModel);
  const navigation = useAppNavigation();
  // The movement shown in full; a new chip's list leaves it open on what it showed.
  const [opened, setOpened] = useState<TransactionModel | null>(null);
  const renderRow = useCallback(({ item }: { item: TransactionModel }) => <LedgerRow transaction={item} onOpen={setOpened} />, []);

  useEffect(() => {
    void profile.loadTransactions();
  }, [profile]);

  // Opened straight from its address there is nothing beneath it: back then leads to the shell.
  const _back = () => navigation.back({ open: 'shell' });
  const reload = () => void profile.loadTransactions();

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="TRANSACTION LEDGER" onBack={_back} />
      <FilterChips selected={profile.currentFilter} onSelect={(word) => profile.filterTransactions(word)} />
      <LoadView
        load={{
          isLoading: profile.isLoading,
          hasLoaded: profile.hasLoadedTransactions,
          loadFailure: profile.transactionsLoadFailure,
          keptAt: profile.transactionsKeptAt,
        }}
        isEmpty={profile.transactions.length === 0}
        onRetry={reload}
        what="your transactions"
      >
        {({ state, holdsData, failureCard }) =>
          state === 'empty' ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{emptyText}</Text>
            </View>
          ) : (
            <RefreshableList
              data={profile.transactions}
              keyExtractor={keyOf}
              renderItem={renderRow}
              ItemSeparatorComponent={Gap}
              contentContainerStyle={styles.list}
              testID="ledger-list"
              // A stop of its own too, so Home and End scroll the whole list without tabbing row by row.
              tabIndex={0}
              accessibilityLabel="Transactions"
              onRefresh={reload}
              ListHeaderComponent={failureCard && <View style={styles.failure}>{failureCard}</View>}
              // Reached only under a failure: an empty list held for this chip is still its answer;
              // with none held there is nothing to say but the failure.
              ListEmptyComponent={holdsData ? <Text style={[styles.emptyText, styles.heldEmpty]}>{emptyText}</Text> : null}
            />
          )
        }
      </LoadView>
      {opened && <TransactionDetailSheet transaction={opened} onClose={() => setOpened(null)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 8 },
  failure: { marginBottom: 16 },
  heldEmpty: { paddingVertical: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: palette.mutedText, fontSize: 14, textAlign: 'center' },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { EmptyCard } from './empty_card';
import { LoadView, type LoadShown, type LoadViewProps } from './load_view';
import { RefreshableList, type RefreshableListProps } from './refreshable_list';

export type LoadListProps<T> = Omit<LoadViewProps, 'children'> &
  Pick<RefreshableListProps<T>, 'keyExtractor' | 'renderItem' | 'testID'> & {
    items: readonly T[];
    /** The empty state: shown only for an answer that succeeded empty. */
    emptyMessage: string;
    /** What goes above the rows (a form), with the failure card where the load failed. */
    header: (shown: LoadShown) => ReactNode;
  };

const Gap = () => <View style={styles.gap} />;

/**
 * A form above a loaded history that can grow long: a virtualised list with the form as its
 * header, so both scroll together. Without a good answer yet there is no history to speak of:
 * neither rows nor "none". Pulling it down loads again.
 */
export function LoadList<T>({ load, onRetry, what, isEmpty, keepsData, beforeAnyLoad, items, emptyMessage, header, ...list }: LoadListProps<T>) {
  return (
    <LoadView load={load} onRetry={onRetry} what={what} isEmpty={isEmpty} keepsData={keepsData} beforeAnyLoad={beforeAnyLoad}>
      {(shown) => (
        <RefreshableList
          {...list}
          onRefresh={onRetry}
          style={styles.list}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={Gap}
          data={shown.holdsData ? items : []}
          ListHeaderComponent={<View style={styles.header}>{header(shown)}</View>}
          ListEmptyComponent={shown.holdsData ? <EmptyCard message={emptyMessage} /> : null}
        />
      )}
    </LoadView>
  );
}

const styles = StyleSheet.create({
  // As the page's scrolling column lays it out: 16 between the header's parts, 12 under the title and between rows.
  list: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  header: { gap: 16, paddingBottom: 12 },
  gap: { height: 12 },
});

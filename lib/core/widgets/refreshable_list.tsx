import type { Ref } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { palette } from '../theme/palette';

/**
 * How much of a long list is mounted: a screenful first (it stays, for a quick way back up), then
 * batches of ten while scrolling, and a screen and a half either side of what shows. A ledger of
 * thousands stays under 60 rows on a phone.
 */
export const listWindow = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 4 } as const;

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl'> & {
  onRefresh: () => void;
  listRef?: Ref<FlatList<T>>;
};

/**
 * A screen's virtualised list that can always be pulled down to reload, like `RefreshableScroll`;
 * a form shown above the rows goes in `ListHeaderComponent`, so it scrolls with them.
 */
export function RefreshableList<T>({ onRefresh, listRef, ...props }: RefreshableListProps<T>) {
  return (
    <FlatList
      ref={listRef}
      {...listWindow}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      {...props}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={palette.gold}
          colors={[palette.gold]}
          progressBackgroundColor={palette.surface}
        />
      }
    />
  );
}

import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { palette } from '../theme/palette';

export type RefreshableScrollProps = {
  children: ReactNode;
  onRefresh: () => void;
  testID?: string;
};

/**
 * A screen's scrolling column that can always be pulled down to reload, even when its content is
 * shorter than the screen. The screens show a spinner in its place while they load, so the
 * control itself never stays spinning.
 */
export function RefreshableScroll({ children, onRefresh, testID }: RefreshableScrollProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={palette.gold}
          colors={[palette.gold]}
          progressBackgroundColor={palette.surface}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, padding: 16, paddingBottom: 32, gap: 16 },
});

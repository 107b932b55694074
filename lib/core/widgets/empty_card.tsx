import { StyleSheet, Text } from 'react-native';

import { palette } from '../theme/palette';
import { KestuCard } from './kestu_card';

/** The card a list shows in its place when it has nothing to show. */
export function EmptyCard({ message }: { message: string }) {
  return (
    <KestuCard padding={20}>
      <Text style={styles.message}>{message}</Text>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  message: { color: palette.mutedText, fontSize: 13, textAlign: 'center' },
});

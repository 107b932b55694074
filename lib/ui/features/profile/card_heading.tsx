import { StyleSheet, Text } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { heading } from '../../../core/widgets/heading';

/** The title of one of the profile's form cards. */
export function CardHeading({ title }: { title: string }) {
  return (
    <Text {...heading(2)} style={styles.heading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { color: palette.white, fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5, marginBottom: 16 },
});

import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { LoginBrand } from '../auth/login_brand';

/** The plain brand over the whole screen while the app is away, so its preview shows no account. */
export function PrivacyCover() {
  return (
    <View style={styles.cover} testID="privacy-cover">
      <LoginBrand />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});

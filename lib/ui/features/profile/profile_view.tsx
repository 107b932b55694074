import { View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';

/** The Profile tab: details, password, notifications and sign-out. */
export function ProfileView() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ScreenAppBar title="PROFILE & SETTINGS" />
    </View>
  );
}

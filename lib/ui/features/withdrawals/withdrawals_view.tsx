import { View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';

/** The Withdraw tab: withdrawal requests and their history. */
export function WithdrawalsView() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ScreenAppBar title="WITHDRAW FUNDS" />
    </View>
  );
}

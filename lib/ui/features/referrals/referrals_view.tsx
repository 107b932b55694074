import { View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';

/** The Network tab: referral link, team figures and commissions. */
export function ReferralsView() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ScreenAppBar title="MLM REFERRAL NETWORK" />
    </View>
  );
}

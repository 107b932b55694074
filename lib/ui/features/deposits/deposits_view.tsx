import { View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';

/** The Deposit tab: crypto invoices and the deposit history. */
export function DepositsView() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ScreenAppBar title="DEPOSIT CRYPTO" />
    </View>
  );
}

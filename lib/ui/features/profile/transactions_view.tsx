import { View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useRootNavigation } from '../../../main/routes';

/** The full ledger, filtered by type. */
export function TransactionsView() {
  const navigation = useRootNavigation();
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ScreenAppBar title="TRANSACTION HISTORY" onBack={() => navigation.goBack()} />
    </View>
  );
}

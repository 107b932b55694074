import { View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useRootNavigation } from '../../../main/routes';

/** The builders salary programme: rank, progress, tiers, rewards and payouts. */
export function BuildersSalaryView() {
  const navigation = useRootNavigation();
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ScreenAppBar title="BUILDERS SALARY" onBack={() => navigation.goBack()} />
    </View>
  );
}

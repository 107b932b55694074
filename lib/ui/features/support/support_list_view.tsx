import { View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useRootNavigation } from '../../../main/routes';

/** The user's support tickets with their counts and a state filter. */
export function SupportListView() {
  const navigation = useRootNavigation();
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ScreenAppBar title="HELP DESK" onBack={() => navigation.goBack()} />
    </View>
  );
}

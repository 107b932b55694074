import { View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useRootNavigation } from '../../../main/routes';

/** The form that opens a support ticket. */
export function CreateTicketView() {
  const navigation = useRootNavigation();
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ScreenAppBar title="OPEN NEW TICKET" onBack={() => navigation.goBack()} />
    </View>
  );
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import type { RootStackParamList } from '../../../main/routes';

/** One ticket's conversation with the reply bar. */
export function TicketDetailView({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'TicketDetail'>) {
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <ScreenAppBar title={`#${route.params.ticketId}`} onBack={() => navigation.goBack()} />
    </View>
  );
}

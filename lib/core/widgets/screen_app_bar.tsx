import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appBarIconColor, appBarStyle, appBarTitleStyle } from '../theme/app_theme';
import { palette } from '../theme/palette';
import type { IconName } from './icon_name';

export type AppBarAction = {
  icon: IconName;
  /** Icon-only buttons have no text, so this is all a screen reader gets. */
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  testID?: string;
};

/** The refresh icon every loading screen puts in its bar. */
export function refreshAction(onPress: () => void, color: string = palette.secondaryText): AppBarAction {
  return { icon: 'refresh', accessibilityLabel: 'Refresh', onPress, color };
}

export type ScreenAppBarProps = {
  title: string | ReactNode;
  actions?: readonly AppBarAction[];
  /** Shows a back arrow at the start. */
  onBack?: () => void;
  testID?: string;
};

/** The bar at the top of every screen: flat `surface`, left-aligned title, icon actions at the end. */
export function ScreenAppBar({ title, actions = [], onBack, testID }: ScreenAppBarProps) {
  return (
    <Appbar.Header mode="small" elevated={false} style={styles.bar} testID={testID}>
      {onBack && (
        // An Appbar.Action rather than BackAction: BackAction draws its arrow from the community icon font.
        <Appbar.Action icon="arrow-back" color={appBarIconColor} accessibilityLabel="Back" onPress={onBack} />
      )}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} titleStyle={styles.title} />
      ) : (
        <Appbar.Content title={title} />
      )}
      {actions.map((action) => (
        <Appbar.Action
          key={action.accessibilityLabel}
          icon={action.icon}
          color={action.color ?? appBarIconColor}
          accessibilityLabel={action.accessibilityLabel}
          onPress={action.onPress}
          testID={action.testID}
        />
      ))}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: appBarStyle,
  title: appBarTitleStyle,
});

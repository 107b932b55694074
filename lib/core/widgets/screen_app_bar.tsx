import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appBarIconColor, appBarStyle, appBarTitleStyle } from '../theme/app_theme';
import { appFontFamily } from '../theme/fonts';
import { palette } from '../theme/palette';
import { FitText } from './fit_text';
import { heading } from './heading';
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
  /** What a screen reader reads for a title drawn from parts (their texts would run together). */
  titleLabel?: string;
  actions?: readonly AppBarAction[];
  /** Shows a back arrow at the start. */
  onBack?: () => void;
  testID?: string;
};

/**
 * The bar at the top of every screen: flat `surface`, left-aligned title, icon actions at the end.
 * Its title is the screen's one top-level heading (h1 in the browser), where focus lands when the
 * screen opens; every other heading on the screen is a level below it.
 */
export function ScreenAppBar({ title, titleLabel, actions = [], onBack, testID }: ScreenAppBarProps) {
  return (
    <Appbar.Header mode="small" elevated={false} style={styles.bar} testID={testID}>
      {onBack && (
        // An Appbar.Action rather than BackAction: BackAction draws its arrow from the community icon font.
        <Appbar.Action icon="arrow-back" color={appBarIconColor} accessibilityLabel="Back" onPress={onBack} />
      )}
      {typeof title === 'string' ? (
        // Paper's own title is one line cut with an ellipsis: on a narrow phone a long one wraps
        // onto a second line, and shrinks only when two are not enough.
        <Appbar.Content
          title={
            <View {...heading(1)} accessible>
              <FitText lines={2} minimumFontScale={0.7} style={styles.title}>
                {title}
              </FitText>
            </View>
          }
        />
      ) : (
        <Appbar.Content
          title={
            // One element for a phone's reader too, read by its label rather than part by part.
            <View {...heading(1)} accessible accessibilityLabel={titleLabel}>
              {title}
            </View>
          }
        />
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
  title: { ...appBarTitleStyle, fontFamily: appFontFamily },
});

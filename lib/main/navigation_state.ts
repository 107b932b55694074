import type { NavigationContainerRef } from '@react-navigation/native';

import { ObservableValue } from '../core/observable_value';

type RootRoutes = ReactNavigation.RootParamList;
type RootNavigator = NavigationContainerRef<RootRoutes>;
/** The routes opened without parameters. */
type PlainRoute = { [R in keyof RootRoutes]: RootRoutes[R] extends undefined ? R : never }[keyof RootRoutes];

/**
 * The root navigator's handle, given to the navigation container at the root. A plain ref
 * rather than the navigation library's, so the first screen loads without that library.
 */
export const navigatorKey = {
  current: null as RootNavigator | null,
  isReady(): boolean {
    return this.current?.isReady() ?? false;
  },
  navigate(route: PlainRoute): void {
    this.current?.navigate(route);
  },
};

/**
 * The main shell's selected tab. The shell keeps it in step with the tab shown; anything else
 * (an opened notification, through the callback start-up gives the push service) writes it to
 * switch the tab.
 */
export const activeTabNotifier = new ObservableValue<number>(0);

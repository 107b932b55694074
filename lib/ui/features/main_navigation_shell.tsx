import { startTransition, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../core/widgets/app_icon';
import { afterNextPaint } from '../../core/after_paint';
import { setBottomBar } from '../../core/messages/message_room';
import { palette } from '../../core/theme/palette';
import { mainTabs } from '../../core/main_tabs';
import type { TabSelection } from '../../core/tab_selection';
import { CrashGuard } from '../../core/widgets/crash_guard';
import { FitText } from '../../core/widgets/fit_text';
import { useRovingChoices } from '../../core/widgets/web_key_down';
import { DepositsView } from './deposits/deposits_view';
import { HomeView } from './home/home_view';
import { InvestmentsView } from './investments/investments_view';
import { ProfileView, type PushPermission } from './profile/profile_view';
import { ReferralsView } from './referrals/referrals_view';
import { TabShownContext } from './tab_shown';
import { WithdrawalsView } from './withdrawals/withdrawals_view';

export interface MainNavigationShellProps {
  /** The selected tab, which the shell shows and its bar and shortcuts select. */
  tabs: TabSelection;
  notifications: PushPermission;
  /** Whether the profile offers the app lock (phones only). */
  appLockOffered?: boolean;
}

/** The six tab screens, all kept alive, above the bottom bar. */
export function MainNavigationShell({ tabs, notifications, appLockOffered = false }: MainNavigationShellProps) {
  const currentIndex = useSyncExternalStore(tabs.subscribe, () => tabs.index, () => tabs.index);
  const [firstIndex] = useState(currentIndex);
  const insets = useSafeAreaInsets();

  // The tab shown first is built alone and painted; the others follow one a frame, in transitions,
  // so none holds up the first tab's figures for long (their first loads are out already).
  // Another tab chosen before then builds them all at once.
  const [builtCount, setBuiltCount] = useState(1);
  if (builtCount < mainTabs.length && currentIndex !== firstIndex) setBuiltCount(mainTabs.length);
  useEffect(() => {
    if (builtCount >= mainTabs.length) return;
    return afterNextPaint(() => startTransition(() => setBuiltCount((count) => count + 1)));
  }, [builtCount]);
  const buildOrder = [firstIndex, ...mainTabs.map((_, index) => index).filter((index) => index !== firstIndex)];

  // Messages are drawn above the bar, never over it.
  useEffect(() => () => setBottomBar('tab-bar', 0), []);

  const onTabTapped = useCallback((index: number) => tabs.select(index), [tabs]);

  // The bar is one stop of the Tab key; the arrows move along it and select.
  const tabKeys = useRovingChoices(mainTabs.length, currentIndex, onTabTapped, 'horizontal');

  const screens: ReactNode[] = [
    <HomeView key="home" onSwitchTab={onTabTapped} />,
    <InvestmentsView key="investments" />,
    <DepositsView key="deposits" />,
    <WithdrawalsView key="withdrawals" />,
    <ReferralsView key="referrals" />,
    <ProfileView key="profile" notifications={notifications} appLockOffered={appLockOffered} />,
  ];

  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        {screens.map((screen, index) => (
          <View
            key={mainTabs[index]!.key}
            style={[styles.page, index === currentIndex ? null : styles.hidden]}
            accessibilityElementsHidden={index !== currentIndex}
            importantForAccessibility={index === currentIndex ? 'auto' : 'no-hide-descendants'}
          >
            {/* A render error in one tab leaves the others and the bar working. */}
            <TabShownContext.Provider value={index === currentIndex}>
              {buildOrder.indexOf(index) < builtCount ? <CrashGuard where={mainTabs[index]!.key}>{screen}</CrashGuard> : null}
            </TabShownContext.Provider>
          </View>
        ))}
      </View>
      <View
        style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]}
        accessibilityRole="tablist"
        onLayout={(event) => setBottomBar('tab-bar', event.nativeEvent.layout.height)}
      >
        {mainTabs.map((tab, index) => {
          const selected = index === currentIndex;
          const color = selected ? palette.gold : palette.mutedText;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              onPress={() => onTabTapped(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`tab-${index}`}
              {...tabKeys(index)}
            >
              <AppIcon name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
              <FitText style={[styles.label, { color, fontWeight: selected ? '700' : '400' }]}>{tab.label}</FitText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.borderColor,
    paddingTop: 6,
    elevation: 8,
  },
  // The side padding keeps a gap between two labels shrunk to their tab's whole width.
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 2, paddingHorizontal: 3 },
  label: { fontSize: 10 },
});

import { useCallback, useEffect, useState } from 'react';

import { showMessage } from '../../../core/messages/message_host';
import { palette } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import type { NotificationService } from '../../../data/services/notification_service';
import { ActionCard } from './action_card';

/** The push service's permission, which the notification card reads and asks for. */
export type PushPermission = Pick<NotificationService, 'hasNotificationPermission' | 'requestPermission'>;

/** The push opt-in: its badge follows the permission, its button asks for it. */
export function NotificationsCard({ notifications }: { notifications: PushPermission }) {
  const isMounted = useIsMounted();
  const [pushAllowed, setPushAllowed] = useState(false);

  // The badge follows the push service's permission, read when the screen is made and after each request.
  const readPermission = useCallback(
    () =>
      notifications.hasNotificationPermission().then((allowed) => {
        if (isMounted()) setPushAllowed(allowed);
      }),
    [notifications, isMounted],
  );

  useEffect(() => {
    void readPermission();
  }, [readPermission]);

  const _requestNotifications = async () => {
    const granted = await notifications.requestPermission();
    if (!isMounted()) return;
    if (granted) showMessage('Push notifications enabled!', { color: palette.green });
    else showMessage('Notification permission requested.', { color: palette.gold });
    await readPermission();
  };

  return (
    <ActionCard
      accentColor={palette.cyan}
      title="PUSH NOTIFICATIONS"
      badge={pushAllowed ? { label: 'ACTIVE', color: palette.green } : { label: 'READY', color: palette.gold }}
      text="Get instant real-time alerts on your daily ROI payouts, deposit confirmations, and withdrawal approvals."
      button={{ label: 'ENABLE / REFRESH NOTIFICATIONS', variant: 'outline', onPressed: () => void _requestNotifications() }}
      testID="notifications-card"
    />
  );
}

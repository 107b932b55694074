import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from './use_latest';

/**
 * While `open`, Android's back button calls `onClose` instead of leaving the screen or the app.
 * Paper's modal answers the button before this does (its listener is added after its
 * content's), so a sheet or dialog closes once; iOS has no such button.
 */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const latest = useLatest(onClose);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open, latest]);
}

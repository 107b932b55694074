import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOn } from '../theme/palette';
import { useKeyboardHeight } from '../widgets/use_keyboard_height';
import { listenForDismissal } from './message_dismissal';
import { listenForMessages, type TransientMessage } from './message_host';
import { useMessageRoom } from './message_room';
import { signInAgainLabel, useSignInAgain } from './sign_in_again';

/**
 * Holds the app's portals (sheets, dialogs, menus) and draws transient messages in a layer
 * above all of them, so no sheet can cover a message. A newer message replaces the one shown, and
 * a dismissal takes it away.
 */
export function MessageHostView({ children }: { children: ReactNode }) {
  return (
    <>
      <Portal.Host>{children}</Portal.Host>
      <MessageLayer />
    </>
  );
}

function MessageLayer() {
  const [message, setMessage] = useState<TransientMessage | null>(null);
  const keyboardHeight = useKeyboardHeight();
  const { bottom, top } = useSafeAreaInsets();
  const room = useMessageRoom();
  const signInAgain = useSignInAgain();

  useEffect(() => listenForMessages(setMessage), []);
  useEffect(() => listenForDismissal(() => setMessage(null)), []);

  return (
    // Drawn after the portal host, so above everything in it; touches pass through but for the bar.
    <View
      style={[StyleSheet.absoluteFill, room.atTop ? styles.top : null]}
      pointerEvents="box-none"
      collapsable={false}
    >
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => setMessage((shown) => (shown?.id === message?.id ? null : shown))}
        duration={message?.durationMs ?? 4000}
        action={
          message?.signInAgain
            ? { label: signInAgainLabel, onPress: signInAgain, textColor: textOn(message.color) }
            : undefined
        }
        // Clear of the on-screen keyboard, which is drawn over the app, and of the home indicator.
        // Above the bars along the bottom; at the top while a sheet or dialog holds the buttons.
        style={{
          backgroundColor: message?.color,
          marginBottom: room.atTop ? 0 : 16 + Math.max(keyboardHeight, bottom, room.bottom),
          marginTop: room.atTop ? 16 + top : 0,
        }}
        wrapperStyle={room.atTop ? styles.topWrapper : undefined}
      >
        <Text accessibilityRole="alert" style={[styles.text, { color: textOn(message?.color ?? '') }]}>
          {message?.text}
        </Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { justifyContent: 'flex-start' },
  topWrapper: { top: 0, bottom: 'auto' },
  text: { fontSize: 14, fontWeight: '600' },
});

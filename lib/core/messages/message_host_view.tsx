import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { textOn } from '../theme/palette';
import { listenForMessages, type TransientMessage } from './message_host';

/** The one place transient messages are drawn; a newer message replaces the one shown. */
export function MessageHostView() {
  const [message, setMessage] = useState<TransientMessage | null>(null);

  useEffect(() => listenForMessages(setMessage), []);

  return (
    <Portal>
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => setMessage((shown) => (shown?.id === message?.id ? null : shown))}
        duration={message?.durationMs ?? 4000}
        style={[styles.bar, { backgroundColor: message?.color }]}
      >
        <Text accessibilityRole="alert" style={[styles.text, { color: textOn(message?.color ?? '') }]}>
          {message?.text}
        </Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
  text: { fontSize: 14, fontWeight: '600' },
});

import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { AppIcon } from './app_icon';
import { useBackCloses } from '../../platform/back_closes';
import { useFocusLayer } from '../../platform/focus_layer';
import { useMessagesOnTop } from '../messages/message_room';
import { dialogStyle } from '../theme/app_theme';
import { palette, textOn } from '../theme/palette';
import { heading } from './heading';
import type { IconName } from './icon_name';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** The text's colour; `secondaryText` when absent. */
  color?: string;
  /** Filled with `color` instead, for the action that goes ahead; its text is black or white on it. */
  filled?: boolean;
  /** Its request is on its way: a spinner in the button, and presses do nothing. */
  busy?: boolean;
};

export type KestuDialogProps = {
  /** Drawn as given; it also names the dialog for assistive technology. */
  title: string;
  /** Drawn before the title in `iconColor` (gold when absent). */
  icon?: IconName;
  iconColor?: string;
  /** The outline; `borderColor` when absent. */
  borderColor?: string;
  /** Runs from the backdrop, Escape and the back button. */
  onClose: () => void;
  /** Text buttons at the bottom right, in this order. */
  actions: readonly DialogAction[];
  children: ReactNode;
  testID?: string;
};

/**
 * A centred modal dialog on `surface`: a title line, a scrolling body and text buttons.
 * Shown while mounted. Keyboard focus stays inside it until it closes.
 */
export function KestuDialog({ testID, ...content }: KestuDialogProps) {
  return (
    <Portal>
      <Modal
        visible
        onDismiss={content.onClose}
        style={styles.wrapper}
        contentContainerStyle={[styles.dialog, { borderColor: content.borderColor ?? palette.borderColor }]}
        testID={testID}
      >
        <DialogContent {...content} />
      </Modal>
    </Portal>
  );
}

/** Inside the portal, so its element exists by the time the focus layer looks for it. */
function DialogContent({ title, icon, iconColor = palette.gold, onClose, actions, children }: Omit<KestuDialogProps, 'testID'>) {
  const region = useRef<View>(null);
  const titleRef = useRef<Text>(null);
  useFocusLayer(region, onClose, titleRef);
  useBackCloses(true, onClose);
  useMessagesOnTop();
  return (
    <View ref={region} role="dialog" aria-modal aria-label={title} style={styles.region}>
      <View style={styles.header}>
        {icon !== undefined && <AppIcon name={icon} size={22} color={iconColor} />}
        <Text ref={titleRef} {...heading(2)} style={styles.title}>
          {title}
        </Text>
      </View>
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled" style={styles.scroll} contentContainerStyle={styles.body}>
        {children}
      </ScrollView>
      <View style={styles.actions}>
        {actions.map(({ label, onPress, color = palette.secondaryText, filled = false, busy = false }) => (
          <Button
            key={label}
            mode={filled ? 'contained' : 'text'}
            buttonColor={filled ? color : undefined}
            textColor={filled ? textOn(color) : color}
            onPress={onPress}
            loading={busy}
            disabled={busy}
            aria-busy={busy}
            accessibilityLabel={label}
          >
            {label}
          </Button>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  dialog: {
    ...dialogStyle,
    borderWidth: 1,
    width: '100%',
    maxWidth: 440,
    maxHeight: '100%',
    paddingTop: 20,
    paddingBottom: 8,
    justifyContent: 'flex-start',
  },
  // Focus falls back on the dialog itself: no ring around all of it.
  region: { flexShrink: 1, outlineWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 18, marginBottom: 12 },
  // Focus starts on it when the layer has no field: no ring around the words.
  title: { outlineWidth: 0, flexShrink: 1, color: palette.white, fontSize: 17, fontWeight: 'bold', letterSpacing: 0.5 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingHorizontal: 18, gap: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
});

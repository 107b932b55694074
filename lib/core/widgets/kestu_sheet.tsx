import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';

import { useBackCloses } from '../../platform/back_closes';
import { useFocusLayer } from '../../platform/focus_layer';
import { useMessagesOnTop } from '../messages/message_room';
import { palette } from '../theme/palette';
import { heading } from './heading';
import { useKeyboardHeight } from './use_keyboard_height';

export type KestuSheetProps = {
  /** The header line, drawn as given; it also names the sheet for assistive technology. */
  title: string;
  /** Runs from the close icon, the backdrop, Escape and the back button alike. */
  onClose: () => void;
  children: ReactNode;
  /** Colour of the outline round its top edge; `borderColor` when absent. */
  outlineColor?: string;
  testID?: string;
};

/**
 * A modal bottom sheet with a title and a close icon, kept above the on-screen keyboard.
 * Shown while mounted. Keyboard focus stays inside it until it closes.
 */
export function KestuSheet({ title, onClose, children, outlineColor, testID }: KestuSheetProps) {
  const keyboardHeight = useKeyboardHeight();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          { paddingBottom: keyboardHeight + 24 },
          outlineColor !== undefined && { borderColor: outlineColor },
        ]}
        testID={testID}
      >
        <SheetContent title={title} onClose={onClose}>
          {children}
        </SheetContent>
      </Modal>
    </Portal>
  );
}

/** Inside the portal, so its element exists by the time the focus layer looks for it. */
function SheetContent({ title, onClose, children }: Pick<KestuSheetProps, 'title' | 'onClose' | 'children'>) {
  const region = useRef<View>(null);
  const titleRef = useRef<Text>(null);
  useFocusLayer(region, onClose, titleRef);
  useBackCloses(true, onClose);
  useMessagesOnTop();
  return (
    <View ref={region} role="dialog" aria-modal aria-label={title} style={styles.region}>
      <View style={styles.header}>
        <Text ref={titleRef} {...heading(2)} style={styles.title}>
          {title}
        </Text>
        <IconButton icon="close" iconColor={palette.mutedText} accessibilityLabel="Close" onPress={onClose} />
      </View>
      {/* Scrolls when a small screen and the keyboard leave too little room; taps still reach the controls. */}
      <ScrollView keyboardShouldPersistTaps="handled" bounces={false} style={styles.scroll}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.borderColor,
    paddingHorizontal: 20,
    paddingTop: 12,
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    alignSelf: 'center',
    justifyContent: 'flex-start',
  },
  // Focus falls back on the sheet itself: no ring around all of it.
  region: { flexShrink: 1, outlineWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  // Focus starts on it when the layer has no field: no ring around the words.
  title: { outlineWidth: 0, flexShrink: 1, color: palette.white, fontSize: 16, fontWeight: 'bold', letterSpacing: 0.5 },
  scroll: { flexGrow: 0 },
});
